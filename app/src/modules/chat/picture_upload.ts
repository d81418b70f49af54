import type { PickedPicture } from '../../platform/picker/types';
import { uploadChatPicture } from '../../records/chats';
import { CHAT_IMAGES, storageNameOf } from './picture_name';

/**
 * A picked picture's bytes ready for upload. They are held in memory and
 * uploaded as they are: no file is written on the device, so the picked name
 * never reaches a local path.
 */
export interface LocalPictureFile {
  /** The object's name in the pictures folder: the picked name made safe. */
  storageName: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** The picture's full-size bytes, unscaled and unrecompressed. */
export async function convertAssetToFile(picture: PickedPicture): Promise<LocalPictureFile> {
  return {
    storageName: storageNameOf(picture.name, picture.mimeType),
    mimeType: picture.mimeType,
    bytes: await picture.bytes(),
  };
}

/**
 * Uploads to "chatImages/<name>" and gives the address of this very upload:
 * a later picture of the same name is a new generation and leaves this one showing.
 */
export async function uploadPic(file: LocalPictureFile, connection?: string): Promise<string> {
  const path = `${CHAT_IMAGES}/${file.storageName}`;
  return uploadChatPicture(path, file.bytes, file.mimeType, connection);
}

/** The storage's limits, checked before an upload that could only be refused. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
export const PICTURE_TYPES = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
];

export class PictureRefused extends Error {
  constructor(readonly reason: 'too-large' | 'wrong-type') {
    super(`picture refused before upload: ${reason}`);
  }
}

function checkPicture(file: LocalPictureFile): void {
  if (!PICTURE_TYPES.includes(file.mimeType.toLowerCase())) throw new PictureRefused('wrong-type');
  if (file.bytes.length > MAX_PICTURE_BYTES) throw new PictureRefused('too-large');
}

/** Converts, checks and uploads each picture in turn; the first failure ends it. */
export async function ImageGetFromDevice(
  pictures: PickedPicture[],
  connection?: string,
): Promise<string[]> {
  const imageUrls: string[] = [];
  for (const picture of pictures) {
    const file = await convertAssetToFile(picture);
    checkPicture(file);
    imageUrls.push(await uploadPic(file, connection));
  }
  return imageUrls;
}
