import { getHosted, type HostedDatabase } from '../platform/hosted';

/** users/<e-mail>: one profile per account. */
export const profileOf = (db: HostedDatabase, email: string) => db.collection('users').doc(email);

/** The profiles of type "admin", in the service's order. */
export const adminProfiles = (db: HostedDatabase = getHosted().db) =>
  db.collection('users').where('type', '==', 'admin').get();
