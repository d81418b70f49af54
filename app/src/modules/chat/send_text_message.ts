import { storeAndRecord, type SendContext, type SendOutcome } from './send_steps';

/** Stores the text as typed, brings the thread up to date and notifies the administrator. */
export async function sendTextMessage(ctx: SendContext, text: string): Promise<SendOutcome> {
  if (text === '') return 'nothing';
  const ready = {
    content: text,
    type: 'text',
    notice: text,
    notStoredLine: 'text message not stored',
  } as const;
  return storeAndRecord(ctx, ready, (count, date) => {
    const update = {
      userSendedMsgCnt: count,
      adminSendedMsgCnt: 0,
      date,
      custmerEmail: ctx.accountEmail,
    };
    // The stored name and other keys stay; a missing thread gets the picture send's full set.
    return { update, whenMissing: { ...update, custmerName: ctx.senderName() } };
  });
}
