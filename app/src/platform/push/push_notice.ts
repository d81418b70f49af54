import { settings } from '../../config';
import { post, type HttpResponse } from '../http/http';

/** The body the push service's REST endpoint takes, members in this order. */
export interface PushNotificationRequest {
  app_id: string;
  include_player_ids: string[];
  android_accent_color: string;
  large_icon: string;
  headings: { en: string };
  contents: { en: string };
}

export interface PushNotice {
  playerIds: string[];
  contents: string;
  heading: string;
}

export function pushNotificationRequest({
  playerIds,
  contents,
  heading,
}: PushNotice): PushNotificationRequest {
  const { pushAppId, pushIconUrl } = settings();
  return {
    app_id: pushAppId,
    include_player_ids: [...playerIds],
    android_accent_color: 'FF9976D2',
    large_icon: pushIconUrl,
    headings: { en: heading },
    contents: { en: contents },
  };
}

/**
 * Asks the push service to deliver one notice. The answer, whatever its status,
 * completes the result; only a transport failure rejects it. Callers don't wait.
 */
export function sendPushNotice(notice: PushNotice): Promise<HttpResponse> {
  return post(`${settings().pushUrl.replace(/\/+$/, '')}/api/v1/notifications`, {
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    json: pushNotificationRequest(notice),
  });
}
