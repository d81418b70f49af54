import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { lazyPage } from './lazy_page';

/**
 * Gives a promise that the test settles by hand. The promise constructor runs its callback at
 * once, so both functions are assigned before the return, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Greeting = ({ name }: { name: string }) => <Text>hello {name}</Text>;

describe('a page fetched on first showing', () => {
  it('keeps its space blank until the code has come, then shows the page with its props', async () => {
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const { Page } = lazyPage(load);
    await render(<Page name="Ada" />);
    expect(screen.queryByText('hello Ada')).toBeNull();
    // Inside act, React finishes the render that follows the arrival before the next line looks
    // for the text.
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows at once when fetched ahead, and fetches only once', async () => {
    const load = jest.fn(async () => Greeting);
    const page = lazyPage(load);
    // The second call comes while the first is still pending and must share its promise, hence the
    // single load counted below.
    await Promise.all([page.preload(), page.preload()]);
    await render(<page.Page name="Bo" />);
    // A plain get is enough, because a page whose code is in renders without suspending.
    expect(screen.getByText('hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again on showing when fetching ahead failed', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const page = lazyPage(load);
    await expect(page.preload()).rejects.toThrow('offline');
    await render(<page.Page name="Cy" />);
    expect(await screen.findByText('hello Cy')).toBeTruthy();
    // One call is the failed preload, the other the fetch made on showing.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
