/** A conversation as the rules read it: the count may be missing or of another kind. */
type Counted = { adminSendedMsgCnt?: unknown };

const countOf = (thread: Counted): number | null => {
  const value = thread.adminSendedMsgCnt;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
};

/** The card's red badge: the count while it is above 0, otherwise none. */
export function badgeCountOf(thread: Counted): number | null {
  const count = countOf(thread);
  return count !== null && count > 0 ? count : null;
}

/** The app-wide unread mark: any thread whose count is not 0 (a negative one included). */
export function unreadFlagOf(threads: Counted[]): boolean {
  return threads.some((thread) => {
    const count = countOf(thread);
    return count !== null && count !== 0;
  });
}
