import { settings } from '../config';
import type { ServiceEntry } from '../documents/order';
import { watchServices } from '../records/services';
import type { Keyed, LiveRead } from '../records/stored';
import { writeProfile } from '../records/users';
import type { UserProfile } from '../documents/user';

export class DatabaseServices {
  /** The record operations it goes through, on the default connection. */
  readonly database = { writeProfile, watchServices };

  /** Replaces users/<email> whole; the administrator's own profile is never written here. */
  async uploadUserInfo(profile: UserProfile, email: string): Promise<void> {
    if (email === settings().adminEmail) return;
    await this.database.writeProfile(email, profile);
  }

  /** The live stream of the firm's services: nothing is read until it is subscribed to. */
  getAllServicesSnap(): LiveRead<Keyed<ServiceEntry>> {
    return (onRows, onError) => this.database.watchServices(onRows, onError);
  }
}
