/**
 * Runs the steps one after the other, each in a task of its own: between two of them the browser
 * draws a frame (the page's landing keeps moving) and answers input, where running the whole first
 * bundle at once held the page for one long task. A step that throws ends the run there, as a
 * failed import would.
 */
export function runInTurn(steps: readonly (() => void)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  setTimeout(() => {
    step();
    runInTurn(rest);
  }, 0);
}
