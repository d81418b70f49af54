import type { ThreadRow } from '../../documents/chat';

/** A conversation as the rules read it: its count of the firm's unseen messages. */
type Counted = Pick<ThreadRow, 'adminSendedMsgCnt'>;

/** The card's red badge: the count while it is above 0, otherwise none. */
export function badgeCountOf(thread: Counted): number | null {
  const count = thread.adminSendedMsgCnt;
  return count !== null && count > 0 ? count : null;
}

/** The app-wide unread mark: any thread whose count is not 0 (a negative one included). */
export function unreadFlagOf(threads: Counted[]): boolean {
  return threads.some(
    (thread) => thread.adminSendedMsgCnt !== null && thread.adminSendedMsgCnt !== 0,
  );
}
