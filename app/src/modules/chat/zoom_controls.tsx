import type { RefObject } from 'react';
import type { ZoomHandle } from './zoom_surface';

/** On a phone the viewer is pinched and left with the back gesture: no controls of its own. */
export function ZoomControls(_props: { zoom: RefObject<ZoomHandle | null>; onClose: () => void }) {
  return null;
}
