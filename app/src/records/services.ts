import { getHosted } from '../platform/hosted';
import type { Unsubscribe } from '../platform/hosted';
import type { ServiceEntry } from '../documents/order';
import { watchQuery, type Keyed } from './stored';

/** admin/<id>: the firm's services, whole, now and after every change. */
export function watchServices(
  onRows: (rows: Keyed<ServiceEntry>[]) => void,
  onError: (error: Error) => void,
  connection?: string,
): Unsubscribe {
  return watchQuery(getHosted(connection).db.collection('admin'), onRows, onError);
}
