import { settings, type Settings } from './config';
import type { Platform } from './platform';
import { initializeHosted, type HostedOptions } from './platform/hosted';
import { keepRetryingPaidOrders } from './flows/paid_orders';
import { keepConversation } from './repo/account_flows';

export interface StartUpDeps {
  platform: Pick<Platform, 'os' | 'payments'>;
  settings: Settings;
  hostedOptions: HostedOptions;
  initializeHosted: (options: HostedOptions) => Promise<unknown>;
  /**
   * Sends the paid orders kept on the device, now, at each sign-in, when the connection is
   * back and at growing intervals while the app is open; not waited for.
   */
  retryPaidOrders?: () => void;
  /** Makes a signed-in customer's missing conversation; not waited for. */
  keepConversation?: () => void;
}

/**
 * Start-up steps 2–4, in order: the hosted services (awaited; then the kept paid orders are
 * sent and a signed-in customer's missing conversation made, neither awaited), the card-payment
 * SDK's key, and on iOS its merchant id, URL scheme and applied settings (awaited).
 */
export async function startUp(deps: StartUpDeps): Promise<void> {
  await deps.initializeHosted(deps.hostedOptions);
  deps.retryPaidOrders?.();
  deps.keepConversation?.();
  const payments = deps.platform.payments;
  payments.setPublishableKey(deps.settings.paymentPublishableKey);
  if (deps.platform.os === 'ios') {
    payments.setMerchantIdentifier(deps.settings.merchantIdentifier);
    payments.setUrlScheme(deps.settings.urlScheme);
    await payments.applySettings();
  }
}

export function defaultStartUpDeps(
  platform: Platform,
  hostedOptions: Omit<HostedOptions, 'baseUrl'>,
): StartUpDeps {
  return {
    platform,
    settings: settings(),
    hostedOptions: { baseUrl: settings().hostedUrl, ...hostedOptions },
    initializeHosted: (options) => initializeHosted(options),
    retryPaidOrders: () => void keepRetryingPaidOrders(),
    keepConversation: () => keepConversation(),
  };
}
