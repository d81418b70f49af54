import type { StorageClient } from '../../platform/hosted/storage';
import type { PickedPicture } from '../../platform/picker/types';
import { chatDateText } from './chat_date_text';
import { messagesOf, threadOf } from './chat_records';
import { newCountValue } from './counter_read';
import { ImageGetFromDevice } from './picture_upload';
import { sendNotification } from './send_notification';
import { messageFields, nowOf, type SendContext, type SendOutcome } from './send_text_message';

export const PICTURE_NOTICE = 'Send an Image';

/**
 * Uploads the picked pictures, then sends the first address as a picture
 * message. Each send keeps its own addresses, so overlapping sends never
 * carry one another's picture.
 */
export async function sendPictureMessage(
  ctx: SendContext & { storage: StorageClient },
  pickedImages: PickedPicture[],
): Promise<SendOutcome> {
  if (pickedImages.length === 0) return 'nothing';
  let imageUrls: string[];
  try {
    imageUrls = await ImageGetFromDevice(ctx.storage, pickedImages);
  } catch (error) {
    console.log('picture not uploaded', error);
    return 'not-sent';
  }
  try {
    await messagesOf(ctx.db, ctx.accountEmail).add({ ...messageFields(ctx, imageUrls[0], 'img') });
  } catch (error) {
    console.log('picture message not stored', error);
    return 'not-sent';
  }
  const count = await newCountValue(ctx.db, ctx.accountEmail, ctx.receiverEmail());
  const senderName = ctx.senderName();
  try {
    // Merged, so the thread's other keys stay; a name not yet loaded leaves the stored one.
    await threadOf(ctx.db, ctx.accountEmail).set(
      {
        userSendedMsgCnt: count,
        adminSendedMsgCnt: 0,
        date: chatDateText(nowOf(ctx)),
        ...(senderName === '' ? {} : { custmerName: senderName }),
        custmerEmail: ctx.accountEmail,
      },
      { merge: true },
    );
  } catch (error) {
    console.log('thread not brought up to date', error);
    return 'thread-not-written';
  }
  sendNotification([ctx.adminPlayerId()], PICTURE_NOTICE, ctx.accountEmail).catch(
    (error: unknown) => console.log('push notice not sent', error),
  );
  return 'sent';
}
