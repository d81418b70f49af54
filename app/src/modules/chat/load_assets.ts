import { platform } from '../../platform';
import type { PickedPicture } from '../../platform/picker/types';
import { choosePictureSource } from './choose_picture_source';
import { logger } from '../../platform/log';

/** At most one picture; cancelling, refused access or any picker failure give none. */
export async function loadAssets2(): Promise<PickedPicture[]> {
  try {
    const source = await choosePictureSource();
    if (!source) return [];
    const picked = await platform().picker.pick(source);
    return picked ? [picked] : [];
  } catch (error) {
    logger.warn('no picture picked', error);
    return [];
  }
}
