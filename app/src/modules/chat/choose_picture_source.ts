import { showDialog } from '../../feedback/dialog';

export type PictureSource = 'gallery' | 'camera';

/** On a phone the customer picks where the picture comes from; null when they decline. */
export function choosePictureSource(): Promise<PictureSource | null> {
  return new Promise((resolve) => {
    let chosen: PictureSource | null = null;
    showDialog({
      title: 'Send an Image',
      actions: [
        { label: 'Gallery', onPress: () => (chosen = 'gallery') },
        { label: 'Camera', onPress: () => (chosen = 'camera') },
        { label: 'Cancel' },
      ],
      // The dialog closes before it runs the pressed action: settle once that has run.
      onClose: () => queueMicrotask(() => resolve(chosen)),
      testID: 'chat.picture.source',
    });
  });
}
