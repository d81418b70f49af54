import type { ServiceEntry } from '../../documents/order';

/** Whether a service is picked: a pick with the same "Title" counts. */
export function isPicked(userCheck: readonly ServiceEntry[], service: ServiceEntry): boolean {
  return userCheck.some((pick) => pick.Title === service.Title);
}

/**
 * Ticking or unticking: every pick with the service's "Title" goes, or else a
 * copy of the service is appended. The list changes in place, since the cart
 * holds the same list.
 */
export function togglePick(userCheck: ServiceEntry[], service: ServiceEntry): void {
  if (isPicked(userCheck, service)) {
    for (let i = userCheck.length - 1; i >= 0; i--) {
      if (userCheck[i]?.Title === service.Title) userCheck.splice(i, 1);
    }
  } else {
    userCheck.push({ ...service });
  }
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
