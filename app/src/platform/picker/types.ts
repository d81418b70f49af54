export interface PickedPicture {
  /** The file name as the platform reports it (never used to build a local path). */
  name: string;
  mimeType: string;
  uri: string;
  bytes(): Promise<Uint8Array>;
}

export interface PicturePicker {
  /** One picture, or null when the customer cancels. */
  pick(source: 'gallery' | 'camera'): Promise<PickedPicture | null>;
}
