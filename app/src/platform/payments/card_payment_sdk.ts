import type { CardPaymentSdk } from './types';

// The vendor SDK can't be had here; this layer records its settings so that
// start-up's order of calls stays the same on every platform.
export function createCardPaymentSdk(): CardPaymentSdk & { settings: Record<string, string> } {
  return {
    settings: {},
    setPublishableKey(key) {
      this.settings.publishableKey = key;
    },
    setMerchantIdentifier(id) {
      this.settings.merchantIdentifier = id;
    },
    setUrlScheme(scheme) {
      this.settings.urlScheme = scheme;
    },
    async applySettings() {},
  };
}
