/*
 * Checks when the wrapper runs its loader, using a jest mock that counts the loads: not at
 * creation, once for overlapping calls, and again after a failure.
 */
import { loadOnFirstCall } from './load_on_first_call';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

describe('a service loaded on its first call', () => {
  it('loads nothing until called, then once for every later call', async () => {
    const load = jest.fn(async (): Promise<Greeter> => ({
      greet: async (name) => `hello ${name}`,
      count: async () => 2,
    }));
    const greeter = loadOnFirstCall(load, { greet: true, count: true });
    expect(load).not.toHaveBeenCalled();
    // The three calls start before the load has settled, so they must share the pending promise,
    // not just a finished result.
    expect(await Promise.all([greeter.greet('ann'), greeter.count(), greeter.greet('bo')])).toEqual(
      ['hello ann', 2, 'hello bo'],
    );
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load to the caller and tries again on the next call', async () => {
    // The first load rejects and later ones succeed; if the rejected promise were kept, the second
    // `greet` would fail too.
    const load = jest
      .fn<Promise<Greeter>, []>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue({ greet: async (name) => `hi ${name}`, count: async () => 0 });
    const greeter = loadOnFirstCall(load, { greet: true, count: true });
    await expect(greeter.greet('ann')).rejects.toThrow('chunk not fetched');
    expect(await greeter.greet('ann')).toBe('hi ann');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
