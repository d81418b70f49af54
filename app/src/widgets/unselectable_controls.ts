/** Phones don't select a control's text on a tap; only the web needs a rule. */
export function keepControlsUnselectable(): void {}
