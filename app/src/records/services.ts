import type { Unsubscribe } from '../platform/hosted';
import type { ServiceEntry } from '../routes/booking_arguments';
import { hostedOn } from './hosted_client';
import { watchQuery, type Keyed } from './stored';

/** admin/<id>: the firm's services, whole, now and after every change. */
export function watchServices(
  onRows: (rows: Keyed<ServiceEntry>[]) => void,
  onError: (error: Error) => void,
  connection?: string,
): Unsubscribe {
  return watchQuery(hostedOn(connection).db.collection('admin'), onRows, onError);
}
