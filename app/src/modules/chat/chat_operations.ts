import { chatConnection, customerThreads, messagesNewestFirst } from '../../records/chats';
import { getAdmin, getAdminData, type AdminCard } from './admin_lookup';
import { sendPictureMessage } from './send_picture_message';
import { sendTextMessage, type SendContext } from './send_text_message';
import { getCurrentUserDetails, makeTheMsgsRead } from './unread_marking';
import type { PickedPicture } from '../../platform/picker/types';

/** What a send needs beyond the connection, which stays in here. */
export type SendParty = Omit<SendContext, 'db'>;

/**
 * The chat screens' reads and writes, bound to the default connection, so the
 * views name what they do and never hold the hosted client themselves.
 */
export function chatOperations() {
  const { db, storage } = chatConnection();
  return {
    administrator: (initial: AdminCard) => getAdmin(db, initial),
    administratorPushId: (receiverEmail: string) => getAdminData(db, receiverEmail),
    threadsOf: (customerEmail: string) => customerThreads(db, customerEmail),
    newestMessages: (customerEmail: string) => messagesNewestFirst(db, customerEmail),
    markRead: (customerEmail: string) => makeTheMsgsRead(db, customerEmail),
    customerFirstName: (customerEmail: string) => getCurrentUserDetails(db, customerEmail),
    sendText: (party: SendParty, text: string) => sendTextMessage({ ...party, db }, text),
    sendPictures: (party: SendParty, pictures: PickedPicture[]) =>
      sendPictureMessage({ ...party, db, storage }, pictures),
  };
}

export type ChatOperations = ReturnType<typeof chatOperations>;
