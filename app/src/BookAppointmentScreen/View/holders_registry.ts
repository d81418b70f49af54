import { useEffect } from 'react';
import type { VehicleHolders } from './appointment_holders';

// The location page hands its own holders to the vehicle page. Navigation
// params stay plain data, so the page is named by its route key and its
// holders are found here while it lives.
const pages = new Map<string, VehicleHolders>();

export function useSharedHolders(pageKey: string, holders: VehicleHolders): void {
  useEffect(() => {
    pages.set(pageKey, holders);
    return () => {
      pages.delete(pageKey);
    };
  }, [pageKey, holders]);
}

/** The holders of the location page that pushed the vehicle page. */
export function sharedHolders(pageKey: string): VehicleHolders {
  const holders = pages.get(pageKey);
  if (!holders) throw new Error('the booking location page is no longer open');
  return holders;
}
