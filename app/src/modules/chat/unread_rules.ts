import type { DocumentData } from '../../platform/hosted';

const countOf = (thread: DocumentData): number | null => {
  const value = thread.adminSendedMsgCnt;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
};

/** The card's red badge: the count while it is above 0, otherwise none. */
export function badgeCountOf(thread: DocumentData): number | null {
  const count = countOf(thread);
  return count !== null && count > 0 ? count : null;
}

/** The app-wide unread mark: any thread whose count is not 0 (a negative one included). */
export function unreadFlagOf(threads: DocumentData[]): boolean {
  return threads.some((thread) => {
    const count = countOf(thread);
    return count !== null && count !== 0;
  });
}
