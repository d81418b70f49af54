import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { LiveRead } from '../records/stored';
import { runInAct } from '../testing/in_act';
import { useLiveRows } from './live_rows';

/** A live read per account that the test feeds by hand, and that knows who still follows it. */
function liveReads() {
  const listeners = new Map<string, Set<(rows: string[]) => void>>();
  return {
    readOf(account: string): LiveRead<string> {
      return (onRows) => {
        const mine = listeners.get(account) ?? new Set();
        listeners.set(account, mine);
        mine.add(onRows);
        return () => mine.delete(onRows);
      };
    },
    send(account: string, rows: string[]) {
      runInAct(() => listeners.get(account)?.forEach((listener) => listener(rows)));
    },
    following: (account: string) => listeners.get(account)?.size ?? 0,
  };
}

function Rows({ account, reads }: { account: string; reads: ReturnType<typeof liveReads> }) {
  const live = useLiveRows(account, () => reads.readOf(account), 'read failed');
  return <Text testID="rows">{live.kind === 'data' ? live.rows.join(',') : live.kind}</Text>;
}

describe('the live rows of a screen', () => {
  it('stops following the first read when the key changes and when the screen goes', async () => {
    const reads = liveReads();
    const view = await render(<Rows account="first@example.com" reads={reads} />);
    reads.send('first@example.com', ['first order']);
    expect(screen.getByTestId('rows')).toHaveTextContent('first order');

    await view.rerender(<Rows account="second@example.com" reads={reads} />);
    // Until the new account's read answers, the first account's rows are gone.
    expect(screen.getByTestId('rows')).toHaveTextContent('waiting');
    reads.send('second@example.com', ['second order']);
    // The previous account's read goes on sending; none of it may show.
    reads.send('first@example.com', ['first order, later']);
    expect(screen.getByTestId('rows')).toHaveTextContent('second order');
    expect(reads.following('first@example.com')).toBe(0);

    await view.unmount();
    expect(reads.following('second@example.com')).toBe(0);
  });
});
