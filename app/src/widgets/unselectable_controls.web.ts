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
}
