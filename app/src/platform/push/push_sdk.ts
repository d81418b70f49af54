import type { PushSdk } from './types';

// The push provider's device SDK can't be had here: this layer keeps what it
// was given and reports no recipient id, as a device without a push
// registration does. Delivery itself goes through the REST endpoint.
export function createPushSdk(): PushSdk & { appId: string | null } {
  return {
    appId: null,
    setAppId(appId) {
      this.appId = appId;
    },
    async getDeviceState() {
      return { userId: null };
    },
  };
}
