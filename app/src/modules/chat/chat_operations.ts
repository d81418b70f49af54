/*
 * Gathers the chat's look-ups, live reads, read marks and sends into one object of functions, so a
 * view hands over an e-mail, a text or pictures and gets the record work done elsewhere. The
 * object holds no state of its own. No function in it takes a connection, and the party given to a
 * send has a type without one.
 */
import { watchMessages, watchThreads } from '../../records/chats';
import type { MessageRow, ThreadRow } from '../../documents/chat';
import type { Keyed, LiveRead } from '../../records/stored';
import { getAdmin, getAdminData, type AdminCard } from './admin_lookup';
import { sendPictureMessage } from './send_picture_message';
import type { SendContext } from './send_steps';
import { sendTextMessage } from './send_text_message';
import { getCurrentUserDetails, makeTheMsgsRead } from './unread_marking';
import type { PickedPicture } from '../../platform/picker/types';

/** What a send needs beyond the connection, which stays the app's own here. */
export type SendParty = Omit<SendContext, 'connection'>;

/** The chat screens' reads and writes, so the views name what they do and hold no records. */
export function chatOperations() {
  return {
    administrator: (initial: AdminCard) => getAdmin(initial),
    administratorPushId: (receiverEmail: string) => getAdminData(receiverEmail),
    // Binds the e-mail first and reads nothing yet. The watch starts once the returned function is
    // given its two callbacks, and what the watch returns goes back to that caller.
    threadsOf:
      (customerEmail: string): LiveRead<Keyed<ThreadRow>> =>
      (onRows, onError) =>
        watchThreads(customerEmail, onRows, onError),
    newestMessages:
      (customerEmail: string): LiveRead<Keyed<MessageRow>> =>
      (onRows, onError) =>
        watchMessages(customerEmail, onRows, onError),
    markRead: (customerEmail: string) => makeTheMsgsRead(customerEmail),
    customerFirstName: (customerEmail: string) => getCurrentUserDetails(customerEmail),
    sendText: (party: SendParty, text: string) => sendTextMessage(party, text),
    sendPictures: (party: SendParty, pictures: PickedPicture[]) =>
      sendPictureMessage(party, pictures),
  };
}
