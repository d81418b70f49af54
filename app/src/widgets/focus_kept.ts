import { useCallback, useRef } from 'react';

/**
 * A ref for a control that gives way to a busy mark while its work runs. In a browser, the
 * focus it held goes to the page's body when it is taken away; drawn again with nothing else
 * focused meanwhile, it takes the focus back, so a keyboard user can press it again.
 */
export function useFocusKept(): (node: unknown) => void {
  const shown = useRef<HTMLElement | null>(null);
  const held = useRef(false);
  return useCallback((node: unknown) => {
    if (typeof document === 'undefined') return;
    // React lets go of the ref before the control leaves the page, while it may hold the focus.
    if (node === null) {
      held.current = shown.current !== null && document.activeElement === shown.current;
      shown.current = null;
      return;
    }
    if (!(node instanceof HTMLElement)) return;
    shown.current = node;
    if (held.current && (document.activeElement ?? document.body) === document.body) node.focus();
    held.current = false;
  }, []);
}
