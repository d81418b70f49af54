import type { CollectionPlace } from './paths';
import type { Caller } from './rules';

/**
 * The ids of the only documents of a collection the caller may see at all, or
 * undefined where that is not a short list (the administrator's view of the
 * threads; collections whose reads the rules narrow by an owner field or a place).
 * A query is evaluated over these alone, never over the whole collection.
 */
export function visibleIds(
  caller: Caller,
  place: CollectionPlace,
  adminProfileId: string | undefined,
): string[] | undefined {
  switch (place.kind) {
    case 'users':
      return [...new Set([caller?.email, adminProfileId])].filter((id) => id !== undefined);
    case 'chats':
      if (!caller) return [];
      return caller.admin ? undefined : [caller.email];
    default:
      return undefined;
  }
}
