import type { PickedPicture } from '../../platform/picker/types';
import { ImageGetFromDevice, PictureRefused } from './picture_upload';
import { storeAndRecord, type SendContext, type SendOutcome } from './send_steps';
import { logger } from '../../platform/log';

export const PICTURE_NOTICE = 'Send an Image';

/**
 * Uploads the picked pictures, then sends the first address as a picture
 * message. Each send keeps its own addresses, so overlapping sends never
 * carry one another's picture.
 */
export async function sendPictureMessage(
  ctx: SendContext,
  pickedImages: PickedPicture[],
): Promise<SendOutcome | PictureRefused['reason']> {
  if (pickedImages.length === 0) return 'nothing';
  let imageUrls: string[];
  try {
    imageUrls = await ImageGetFromDevice(pickedImages, ctx.connection);
  } catch (error) {
    logger.warn('picture not uploaded', error);
    return error instanceof PictureRefused ? error.reason : 'not-sent';
  }
  const [imageUrl] = imageUrls;
  if (imageUrl === undefined) return 'not-sent';
  const ready = {
    content: imageUrl,
    type: 'img',
    notice: PICTURE_NOTICE,
    notStoredLine: 'picture message not stored',
  } as const;
  return storeAndRecord(ctx, ready, (count, date) => {
    const senderName = ctx.senderName();
    // Merged, so the thread's other keys stay; a name not yet loaded leaves the stored one.
    return {
      merge: {
        userSendedMsgCnt: count,
        adminSendedMsgCnt: 0,
        date,
        ...(senderName === '' ? {} : { custmerName: senderName }),
        custmerEmail: ctx.accountEmail,
      },
    };
  });
}
