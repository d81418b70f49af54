import { getHosted, type HostedConnection } from '../platform/hosted';

/**
 * The connection a record operation goes over: the app's own, unless the caller
 * names another (a second device's, in tests). Nothing outside the records
 * room is handed the client.
 */
export const hostedOn = (connection?: string): HostedConnection => getHosted(connection);
