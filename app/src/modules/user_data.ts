/** The administrator's push-recipient id, filled at start-up; "none" until then. */
export class UserData {
  static userId = 'none';
}
