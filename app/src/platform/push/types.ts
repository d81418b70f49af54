export interface PushDeviceState {
  /** The device's push-recipient id, or null while it has none. */
  userId: string | null;
}

/** The push-notification SDK as the app uses it. */
export interface PushSdk {
  setAppId(appId: string): void;
  /** The device state, or null when the SDK reports none. */
  getDeviceState(): Promise<PushDeviceState | null>;
}
