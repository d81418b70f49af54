// A double click on a button or a tile would select the text under it and around it; what a
// person presses is not text to copy. One rule for every control the app draws.
const CONTROLS = [
  'button',
  '[role="button"]',
  '[role="checkbox"]',
  '[role="combobox"]',
  '[role="option"]',
  '[role="tab"]',
  '[role="link"]',
  '[role="menuitem"]',
];

export function keepControlsUnselectable(): void {
  if (typeof document === 'undefined' || document.getElementById('unselectable-controls')) return;
  const style = document.createElement('style');
  style.id = 'unselectable-controls';
  style.textContent = `${CONTROLS.join(',')}{-webkit-user-select:none;user-select:none}`;
  document.head.appendChild(style);
  // Even on an unselectable element the browser selects the nearest words on a double click
  // (a page's title beside a tile), and the second press may land on the page a button has just
  // opened. A double click that starts on, or lands on, something unselectable selects nothing.
  let startedUnselectable = false;
  document.addEventListener(
    'mousedown',
    (event) => {
      const here = event.target instanceof Element && unselectable(event.target);
      if (event.detail < 2) startedUnselectable = here;
      else if (here || startedUnselectable) event.preventDefault();
    },
    true,
  );
}

// "auto" takes the nearest set value above it, as the browser reads it.
function unselectable(element: Element): boolean {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const value = getComputedStyle(at).userSelect;
    if (value !== 'auto') return value === 'none';
  }
  return false;
}
