import { chatConnection, chatRecordsOf } from '../../records/chats';
import { profileReadsOf } from '../../records/users';
import { getAdmin, getAdminData, type AdminCard } from './admin_lookup';
import { sendPictureMessage } from './send_picture_message';
import { sendTextMessage, type SendContext } from './send_text_message';
import { getCurrentUserDetails, makeTheMsgsRead } from './unread_marking';
import type { PickedPicture } from '../../platform/picker/types';

/** What a send needs beyond the records, which stay in here. */
export type SendParty = Omit<SendContext, 'records'>;

/**
 * The chat screens' reads and writes, bound to the default connection, so the
 * views name what they do and never hold the hosted client themselves.
 */
export function chatOperations() {
  const { db, storage } = chatConnection();
  const records = chatRecordsOf(db, storage);
  const profiles = profileReadsOf(db);
  return {
    administrator: (initial: AdminCard) => getAdmin(profiles, initial),
    administratorPushId: (receiverEmail: string) => getAdminData(profiles, receiverEmail),
    threadsOf: (customerEmail: string) => records.threads(customerEmail),
    newestMessages: (customerEmail: string) => records.newestMessages(customerEmail),
    markRead: (customerEmail: string) => makeTheMsgsRead(records, customerEmail),
    customerFirstName: (customerEmail: string) => getCurrentUserDetails(profiles, customerEmail),
    sendText: (party: SendParty, text: string) => sendTextMessage({ ...party, records }, text),
    sendPictures: (party: SendParty, pictures: PickedPicture[]) =>
      sendPictureMessage({ ...party, records }, pictures),
  };
}

export type ChatOperations = ReturnType<typeof chatOperations>;
