import type { HostedDatabase } from '../platform/hosted';

/** admin/<id>: the firm's services, each one offer of the booking's last page. */
export const firmServices = (db: HostedDatabase) => db.collection('admin');
