import { format } from 'util';

// A passing test prints nothing: a React warning (keys, props, an update outside act()) or a
// stray line is a fault of the test or of the code, so it fails the test during which it was
// printed. A test that prints on purpose spies on the console itself and asserts on what it caught.
const printed: string[] = [];
for (const level of ['error', 'warn', 'log', 'info', 'debug'] as const) {
  // eslint-disable-next-line no-console -- the console is what this file watches
  console[level] = (...args: unknown[]) => {
    printed.push(`console.${level}: ${format(...args)}`);
  };
}

function failOnPrinted(when: string) {
  if (printed.length === 0) return;
  const lines = printed.splice(0);
  // The first line of each kind, counted: enough to find the cause without a page of stacks.
  const kinds = new Map<string, number>();
  for (const line of lines) {
    const head = line.split('\n')[0] ?? line;
    kinds.set(head, (kinds.get(head) ?? 0) + 1);
  }
  const shown = [...kinds].map(([head, count]) => (count > 1 ? `${head} (×${count})` : head));
  throw new Error(`unexpected console output ${when}:\n${shown.join('\n')}\n\n${lines[0]}`);
}

afterEach(() => failOnPrinted('during this test'));
afterAll(() => failOnPrinted('after the last test of this file'));
