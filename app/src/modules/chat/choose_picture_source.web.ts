export type PictureSource = 'gallery' | 'camera';

/** In a browser the file input offers the files and, where there is one, the camera. */
export async function choosePictureSource(): Promise<PictureSource | null> {
  return 'gallery';
}
