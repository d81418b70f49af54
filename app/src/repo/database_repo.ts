import { settings } from '../config';
import { getHosted, type DocumentData } from '../platform/hosted';
import { firmServices } from '../records/services';
import { writeProfile } from '../records/users';

export class DatabaseServices {
  readonly database = getHosted().db;

  /** Replaces users/<email> whole; the administrator's own profile is never written here. */
  async uploadUserInfo(profile: DocumentData, email: string): Promise<void> {
    if (email === settings().adminEmail) return;
    await writeProfile(email, profile, this.database);
  }

  /** The live stream of the firm's services. */
  getAllServicesSnap() {
    return firmServices(this.database);
  }
}
