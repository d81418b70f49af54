/** A browser tab can't be locked; nothing to do. */
export async function lockPortrait(): Promise<void> {}
