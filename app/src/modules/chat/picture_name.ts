export const CHAT_IMAGES = 'chatImages';

// The storage takes object names of up to 255 characters.
const MAX_NAME = 255;

const randomPart = () => Math.random().toString(36).slice(2, 10);

/** A fresh name for a picture whose picked name leaves nothing usable. */
export function generatedPictureName(mimeType = 'image/jpeg'): string {
  const subtype = /^image\/([a-z0-9]+)$/.exec(mimeType)?.[1];
  const ext = !subtype || subtype === 'jpeg' ? 'jpg' : subtype;
  return `picture-${Date.now().toString(36)}-${randomPart()}.${ext}`;
}

/**
 * The storage object's name: the picked name with path separators, ".." and
 * control characters taken out, so it can only name an object directly in the
 * pictures folder. A long name keeps its end, where the extension is.
 */
export function storageNameOf(pickedName: string, mimeType?: string): string {
  const cleaned = pickedName
    .replace(/[/\\]/g, '')
    .replace(/\.\.+/g, '')
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(-MAX_NAME);
  return cleaned === '' || cleaned === '.' ? generatedPictureName(mimeType) : cleaned;
}
