/** The card-payment SDK's start-up settings; charges go through the payment web server. */
export interface CardPaymentSdk {
  setPublishableKey(key: string): void;
  setMerchantIdentifier(id: string): void;
  setUrlScheme(scheme: string): void;
  applySettings(): Promise<void>;
}
