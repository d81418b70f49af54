import { ORDER_PICKS } from '@torvane/bounds';
import type { ServiceEntry } from '../../documents/order';

/** Whether a service is picked: a pick with the same "Title" counts. */
export function isPicked(userCheck: readonly ServiceEntry[], service: ServiceEntry): boolean {
  return userCheck.some((pick) => pick.Title === service.Title);
}

/**
 * Ticking or unticking: every pick with the service's "Title" goes, or else a
 * copy of the service is appended, unless the list holds as many as an order may
 * ('full': nothing changes). The list changes in place, since the cart holds the
 * same list.
 */
export function togglePick(userCheck: ServiceEntry[], service: ServiceEntry): 'done' | 'full' {
  if (isPicked(userCheck, service)) {
    for (let i = userCheck.length - 1; i >= 0; i--) {
      if (userCheck[i]?.Title === service.Title) userCheck.splice(i, 1);
    }
  } else if (userCheck.length >= ORDER_PICKS.count) {
    return 'full';
  } else {
    userCheck.push({ ...service });
  }
  return 'done';
}

const textOrAbsent = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';

/** The order button's check: "Title", "subtitle" and "LabourCost" are each text or absent. */
export function picksAreWellFormed(userCheck: readonly ServiceEntry[]): boolean {
  return userCheck.every(
    (pick) =>
      textOrAbsent(pick.Title) && textOrAbsent(pick.subtitle) && textOrAbsent(pick.LabourCost),
  );
}
