import { sendPushNotice } from '../../platform/push/push_notice';

/** The composer's notice to the administrator; callers start it and don't wait. */
export async function sendNotification(
  playerIds: string[],
  contents: string,
  heading: string,
): Promise<void> {
  await sendPushNotice({ playerIds, contents, heading });
}
