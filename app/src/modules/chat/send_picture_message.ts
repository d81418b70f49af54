import type { PickedPicture } from '../../platform/picker/types';
import { chatDateText } from './chat_date_text';
import { newCountValue } from './counter_read';
import { ImageGetFromDevice, PictureRefused } from './picture_upload';
import { messageFields, nowOf, type SendContext, type SendOutcome } from './send_text_message';
import { recordSend } from './thread_write';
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
    imageUrls = await ImageGetFromDevice(ctx.records, pickedImages);
  } catch (error) {
    logger.warn('picture not uploaded', error);
    return error instanceof PictureRefused ? error.reason : 'not-sent';
  }
  const [imageUrl] = imageUrls;
  if (imageUrl === undefined) return 'not-sent';
  try {
    await ctx.records.addMessage(ctx.accountEmail, messageFields(ctx, imageUrl, 'img'));
  } catch (error) {
    logger.warn('picture message not stored', error);
    return 'not-sent';
  }
  const count = await newCountValue(ctx.records, ctx.accountEmail, ctx.receiverEmail());
  const senderName = ctx.senderName();
  // Merged, so the thread's other keys stay; a name not yet loaded leaves the stored one.
  return recordSend(
    ctx,
    {
      merge: {
        userSendedMsgCnt: count,
        adminSendedMsgCnt: 0,
        date: chatDateText(nowOf(ctx)),
        ...(senderName === '' ? {} : { custmerName: senderName }),
        custmerEmail: ctx.accountEmail,
      },
    },
    PICTURE_NOTICE,
  );
}
