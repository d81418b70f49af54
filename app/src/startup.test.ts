/*
 * Checks the order of the start-up steps and how settings fall back to defaults. The start-up
 * tests run startUp with fakes that append their names to one shared list, so order and omissions
 * show up in a single comparison. The settings tests call readSettings directly with small
 * environments.
 */
import { readSettings } from './config';
import { startUp, type StartUpDeps } from './startup';

function recordingDeps(os: 'ios' | 'android' | 'web', failHosted = false) {
  const calls: string[] = [];
  // Replaced with the promise's resolver once applySettings is called. The returned apply
  // therefore looks the variable up when it runs; handing out its value at once would give the
  // no-op.
  let applied: () => void = () => undefined;
  const deps: StartUpDeps = {
    settings: readSettings({} as never, 'http://localhost:1'),
    hostedOptions: { baseUrl: 'http://localhost:1' },
    initializeHosted: async () => {
      // Recorded before the throw, so a failed attempt still appears in the list.
      calls.push('hosted');
      if (failHosted) throw new Error('[unavailable] down.');
    },
    platform: {
      os,
      payments: {
        setPublishableKey: () => calls.push('publishableKey'),
        setMerchantIdentifier: () => calls.push('merchantIdentifier'),
        setUrlScheme: () => calls.push('urlScheme'),
        applySettings: () => {
          calls.push('applySettings');
          return new Promise<void>((resolve) => (applied = resolve));
        },
      },
    },
  };
  return { deps, calls, apply: () => applied() };
}

describe('start-up order', () => {
  it('on iOS waits for the card-payment settings before it completes', async () => {
    const { deps, calls, apply } = recordingDeps('ios');
    let done = false;
    const started = startUp(deps).then(() => (done = true));
    // A zero timer lets pending promise steps run first, taking startUp as far as the unresolved
    // applySettings.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([
      'hosted',
      'publishableKey',
      'merchantIdentifier',
      'urlScheme',
      'applySettings',
    ]);
    expect(done).toBe(false);
    apply();
    await started;
    expect(done).toBe(true);
  });

  test.each(['android', 'web'] as const)(
    'on %s gives only the key and waits for nothing else',
    async (os) => {
      const { deps, calls } = recordingDeps(os);
      await startUp(deps);
      expect(calls).toEqual(['hosted', 'publishableKey']);
    },
  );

  it('stops at a failed hosted-services step', async () => {
    const { deps, calls } = recordingDeps('ios', true);
    await expect(startUp(deps)).rejects.toThrow('down');
    // No payment call may follow the failure, not even the publishable key.
    expect(calls).toEqual(['hosted']);
  });
});

describe('settings', () => {
  it('defaults the services to the page origin and the base point to Glen Burnie', () => {
    const s = readSettings({} as never, 'http://localhost:4321');
    expect(s.hostedUrl).toBe('http://localhost:4321');
    expect(s.paymentUrl).toBe('http://localhost:4321');
    expect([s.baseLatitude, s.baseLongitude]).toEqual([39.1626, -76.6247]);
    expect(s.paymentSecretKey).toBe('');
  });

  it('takes values from the environment, ignoring blanks and bad numbers', () => {
    // Spaces around a value are trimmed, the non-numeric latitude falls back to 39.1626, and the
    // blank address counts as unset.
    const s = readSettings(
      {
        hostedUrl: 'http://svc:9',
        paymentSecretKey: ' sk_x ',
        baseLatitude: 'north',
        adminEmail: '  ',
      } as never,
      undefined,
    );
    expect(s.hostedUrl).toBe('http://svc:9');
    expect(s.paymentSecretKey).toBe('sk_x');
    expect(s.baseLatitude).toBe(39.1626);
    expect(s.adminEmail).toBe('admin@quillon.test');
  });
});
