import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import {
  FieldValue,
  HostedConnection,
  Timestamp,
  type WebSocketLike,
} from '../app/src/platform/hosted';
import { ADMIN, sendPicture, signUp, startStand, uniqueEmail, type Stand } from './harness';

async function administrator(url: string): Promise<HostedConnection> {
  const admin = new HostedConnection('administrator', {
    baseUrl: url,
    fetch: globalThis.fetch,
    WebSocket: WebSocket as unknown as WebSocketLike,
  });
  await admin.auth.signInWithEmailAndPassword(ADMIN.email, ADMIN.password);
  return admin;
}

describe('chat on the web build', () => {
  let stand: Stand;
  before(async () => {
    stand = await startStand();
  });
  after(() => stand.stop());

  it('sends a text and a picture, shows a reply live with the red dot, clears it on opening', async () => {
    const { page, errors } = await stand.newPage();
    const email = uniqueEmail('chat');
    await page.goto(stand.url);
    await page.getByTestId('signin.login').waitFor({ timeout: 15000 });
    await signUp(page, { first: 'Sam', last: 'Ng', email, password: 'secret12' });

    await page.getByLabel('Chat', { exact: true }).click();
    await page.getByTestId('chat.thread.card').click();
    await page.getByTestId('chat.composer.field').fill('Is Tuesday fine?');
    await page.getByLabel('Send', { exact: true }).click();
    await page.getByText('Is Tuesday fine?').waitFor();

    await sendPicture(page);
    await page.getByTestId('chat.message.picture').first().waitFor({ timeout: 15000 });

    // Each send posts its notice after the message is stored: wait for both.
    let notices: unknown[] = [];
    for (let i = 0; i < 50 && notices.length < 2; i++) {
      notices = await stand.hook<unknown[]>('pushRequests');
      if (notices.length < 2) await page.waitForTimeout(100);
    }
    assert.equal(notices.length, 2, 'one notice per message');

    // The administrator answers while the customer is on another tab.
    await page.getByLabel('Back', { exact: true }).first().click();
    await page.getByLabel('About Us', { exact: true }).click();
    const admin = await administrator(stand.url);
    const thread = admin.db.collection('chats').doc(email);
    await thread.collection('messages').add({
      message: 'Tuesday at 10 works.',
      senderId: ADMIN.email,
      receiverId: email,
      Type: 'text',
      name: 'Quillon',
      date: Timestamp.fromDate(new Date()),
    });
    await thread.update({ adminSendedMsgCnt: FieldValue.increment(1) });
    await page.getByTestId('home.chat.unread').first().waitFor({ timeout: 15000 });

    await page.getByLabel('Chat', { exact: true }).click();
    await page.getByTestId('chat.thread.card').click();
    await page.getByText('Tuesday at 10 works.').waitFor();
    await page.getByLabel('Back', { exact: true }).first().click();
    await page.getByTestId('home.chat.read').first().waitFor({ timeout: 15000 });
    assert.equal((await thread.get()).data()?.adminSendedMsgCnt, 0);
    assert.deepEqual(errors, []);
  });
});
