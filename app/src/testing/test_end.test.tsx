/*
 * Draws components whose own timers are still pending when the test body returns, to check that
 * they are unmounted before those timers update them. There is no assertion: a stray update would
 * show as a React warning on the console.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, Text } from 'react-native';

// A busy machine, played here by holding the thread: what a timer would do soon after the test's
// last step is already due when the test ends.
function holdThread(ms: number) {
  const until = Date.now() + ms;
  // Spins without yielding, so no timer callback can run meanwhile; an awaited delay would let
  // them in.
  while (Date.now() < until);
}

function GrowingList() {
  const [count, setCount] = useState(5);
  return (
    <FlatList
      data={Array.from({ length: count }, (_, i) => String(i))}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
      ListHeaderComponent={
        <Pressable testID="more" onPress={() => setCount((n) => n + 50)}>
          <Text>more</Text>
        </Pressable>
      }
    />
  );
}

function Later() {
  const [text, setText] = useState('soon');
  useEffect(() => {
    const timer = setTimeout(() => setText('later'), 20);
    return () => clearTimeout(timer);
  }, []);
  return <Text>{text}</Text>;
}

describe('an update still to come when a test ends', () => {
  it.each([
    [
      'a list batching its next cells',
      async () => {
        await render(<GrowingList />);
        await fireEvent.press(screen.getByTestId('more'));
      },
    ],
    ["a component's own timer", () => render(<Later />)],
  ])('%s: nothing lands between the test and its unmounting', async (_what, steps) => {
    await steps();
    // Longer than both the 20 ms timer and the list's 50 ms batching, so either is overdue by the
    // end.
    holdThread(150);
  });
});
