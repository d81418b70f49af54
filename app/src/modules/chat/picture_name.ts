export const CHAT_IMAGES = 'chatImages';

const randomPart = () => Math.random().toString(36).slice(2, 10);

/** A fresh name for a picture's bytes on this device; never derived from outside input. */
export function generatedPictureName(mimeType = 'image/jpeg'): string {
  const ext = mimeType === 'image/png' ? 'png' : mimeType === 'image/gif' ? 'gif' : 'jpg';
  return `picture-${Date.now().toString(36)}-${randomPart()}.${ext}`;
}

/**
 * The storage object's name: the picked name with path separators and ".."
 * taken out, so it can only name an object directly in the pictures folder.
 */
export function storageNameOf(pickedName: string, mimeType?: string): string {
  const cleaned = pickedName
    .replace(/[/\\]/g, '')
    .replace(/\.\.+/g, '')
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim();
  return cleaned === '' || cleaned === '.' ? generatedPictureName(mimeType) : cleaned;
}

export const storagePathOf = (pickedName: string, mimeType?: string) =>
  `${CHAT_IMAGES}/${storageNameOf(pickedName, mimeType)}`;
