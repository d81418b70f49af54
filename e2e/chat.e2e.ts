/*
 * Tests the chat from both ends: customers act through the web page, while an administrator
 * connection reads and writes the same store directly. That second route lets a test answer a
 * customer and compare what is stored with what the screen shows. A conversation is the `chats`
 * document named by the customer's e-mail, with its messages in a collection beneath it, so the
 * tests use fresh addresses to start with empty threads. On-screen waits come before the store is
 * read, since a send is finished only some time after the click.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import {
  FieldValue,
  HostedConnection,
  Timestamp,
  type WebSocketLike,
} from '../app/src/platform/hosted';
import { ADMIN, sendPicture, signUpAt, startStand, uniqueEmail, type Stand } from './harness';

async function administrator(url: string): Promise<HostedConnection> {
  const admin = new HostedConnection('administrator', {
    baseUrl: url,
    fetch: globalThis.fetch,
    WebSocket: WebSocket as unknown as WebSocketLike,
  });
  // Awaited before the connection is handed out, so the caller's first read or write is already
  // made as the administrator.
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
    await signUpAt(page, stand.url, { first: 'Sam', last: 'Ng', email, password: 'secret12' });

    await page.getByLabel('Chat', { exact: true }).click();
    await page.getByTestId('chat.thread.card').click();
    await page.getByTestId('chat.composer.field').fill('Is Tuesday fine?');
    await page.getByLabel('Send', { exact: true }).click();
    await page.getByText('Is Tuesday fine?').waitFor();

    await sendPicture(page);
    await page.getByTestId('chat.message.picture').first().waitFor({ timeout: 15000 });

    // Each send posts its notice after the message is stored: wait for both.
    let notices: unknown[] = [];
    // Polls up to 50 times with 100 ms between, about five seconds in all, and stops as soon as
    // two notices are in. The exact count afterwards also catches a message that posted more than
    // one.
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
    // Storing the message doesn't itself touch this count, so the test raises it as a separate
    // step. From 0 it goes to 1, the number the card's name must give below.
    await thread.update({ adminSendedMsgCnt: FieldValue.increment(1) });
    await page.getByTestId('home.chat.unread').first().waitFor({ timeout: 15000 });

    // The dot is in the tab's name, and the count in the card's.
    await page.getByLabel('Chat, unread messages', { exact: true }).click();
    await page.getByRole('button', { name: 'Chat with Quillon, 1 unread', exact: true }).waitFor();
    await page.getByTestId('chat.thread.card').click();
    await page.getByText('Tuesday at 10 works.').waitFor();
    // Oldest at the top, newest at the bottom, just above the composer.
    const top = async (text: string) =>
      (await page.getByText(text, { exact: true }).boundingBox())!.y;
    // The picture carries no text to find it by, so its place is read through its test id. It was
    // sent between the two texts and must lie between them: y grows downwards, so tops of 100, 180
    // and 420 would pass.
    const pictureTop = (await page.getByTestId('chat.message.picture').first().boundingBox())!.y;
    const first = await top('Is Tuesday fine?');
    const reply = await top('Tuesday at 10 works.');
    assert.ok(first < pictureTop && pictureTop < reply, `${first} < ${pictureTop} < ${reply}`);
    const composer = (await page.getByTestId('chat.composer').boundingBox())!.y;
    assert.ok(reply < composer);
    // Each bubble says who wrote it.
    await page.getByRole('group', { name: 'Quillon: Tuesday at 10 works.', exact: true }).waitFor();
    await page.getByRole('group', { name: 'You: Is Tuesday fine?', exact: true }).waitFor();
    await page.getByRole('button', { name: 'You: Picture', exact: true }).first().waitFor();
    await page.getByLabel('Back', { exact: true }).first().click();
    await page.getByTestId('home.chat.read').first().waitFor({ timeout: 15000 });
    await page.getByLabel('Chat', { exact: true }).waitFor();
    // The screen already shows the thread as read; this checks that the reset also reached the
    // stored count.
    assert.equal((await thread.get()).data()?.adminSendedMsgCnt, 0);
    assert.deepEqual(errors, []);
  });

  it('keeps the focus in the composer after a send, by Enter and by the send button, at both widths', async () => {
    const { page, errors } = await stand.newPage();
    const email = uniqueEmail('lines');
    await signUpAt(page, stand.url, { first: 'Lea', last: 'Ko', email, password: 'secret12' });
    await page.getByLabel('Chat', { exact: true }).click();
    await page.getByTestId('chat.thread.card').click();
    const field = page.getByTestId('chat.composer.field');
    // The only click on the field in this test. Everything typed later depends on the focus
    // staying there or coming back by itself.
    await field.click();
    const sent: string[] = [];
    for (const width of [420, 320]) {
      await page.setViewportSize({ width, height: width === 420 ? 860 : 568 });
      // Typed as a person types: keys go wherever the focus is.
      for (const line of [`first line at ${width}`, `second line at ${width}`]) {
        // If the send before had lost the focus, these keys would miss the field and the wait for
        // the line would time out. The width in each text keeps a wait from matching a line sent
        // in the other round.
        await page.keyboard.type(line);
        await page.keyboard.press('Enter');
        await page.getByText(line, { exact: true }).waitFor();
        sent.push(line);
      }
      await page.keyboard.type(`by the button at ${width}`);
      await page.getByLabel('Send', { exact: true }).click();
      await page.getByText(`by the button at ${width}`, { exact: true }).waitFor();
      sent.push(`by the button at ${width}`);
      // Pressing the button could take the focus away, so this line is typed without touching the
      // field again.
      await page.keyboard.type(`after the button at ${width}`);
      await page.keyboard.press('Enter');
      await page.getByText(`after the button at ${width}`, { exact: true }).waitFor();
      sent.push(`after the button at ${width}`);
      assert.ok(
        await field.evaluate((element) => element === document.activeElement),
        'the field has the focus',
      );
    }
    const admin = await administrator(stand.url);
    const stored = await admin.db.collection('chats').doc(email).collection('messages').get();
    // Four lines at each of two widths make eight messages. Both lists are sorted because only the
    // content is compared, and a lost or doubled send makes them differ.
    assert.deepEqual(stored.docs.map((d) => d.data().message).sort(), [...sent].sort());
    assert.deepEqual(errors, []);
  });

  it('turns down a picture of a refused type or over 20 MiB before uploading, above the composer', async () => {
    const { page, errors } = await stand.newPage();
    const uploads: string[] = [];
    // Listening starts before the sign-up, so an upload request at any later point is recorded.
    page.on('request', (r) => {
      if (r.url().includes('/v1/storage')) uploads.push(r.url());
    });
    await signUpAt(page, stand.url, {
      first: 'Ida',
      last: 'Moe',
      email: uniqueEmail('pics'),
      password: 'secret12',
    });
    await page.getByLabel('Chat', { exact: true }).click();
    await page.getByTestId('chat.thread.card').click();
    await page.getByTestId('chat.composer.field').waitFor();

    const send = async (name: string, mimeType: string, buffer: Buffer) => {
      // The wait for the chooser is set up before the click that opens it; started afterwards, it
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByLabel('Send an Image', { exact: true }).click();
      await (await chooser).setFiles({ name, mimeType, buffer });
    };
    const bar = page.getByTestId('feedback.snackbar');

    await send('scan.bmp', 'image/bmp', Buffer.from('BM not a picture the storage takes'));
    await bar.getByText('Only JPEG, PNG, GIF, WebP and HEIC pictures can be sent.').waitFor();
    // The bar stands above the composer: the field is still the thing a tap there reaches.
    const field = await page.getByTestId('chat.composer.field').boundingBox();
    const box = await bar.boundingBox();
    assert.ok(field && box);
    assert.ok(
      box.y + box.height <= field.y,
      `bar ends at ${box.y + box.height}, field starts at ${field.y}`,
    );
    // The function runs inside the page and can't see the test's variables, so the point is passed
    // in. It is the field's centre: a field at x 60, y 500, 200 wide and 40 high gives (160, 520).
    const hit = await page.evaluate(
      ([x, y]) => {
        const element = document.elementFromPoint(x, y);
        return !!element?.closest('[data-testid="chat.composer"]');
      },
      [field.x + field.width / 2, field.y + field.height / 2] as const,
    );
    assert.ok(hit, 'the composer is not covered');
    // Playwright clicks only where the element itself would receive the press, so a bar over the
    // field would make this time out.
    await page.getByTestId('chat.composer.field').click();
    await page.getByTestId('chat.composer.field').fill('typed under the bar');
    // Emptied again so that no draft is left for the next part.
    await page.getByTestId('chat.composer.field').fill('');

    const png = fs.readFileSync(path.join(__dirname, '../app/assets/images/profile.png'));
    // 20 MiB is 20,971,520 bytes, and this is one byte more, the smallest size past the limit.
    const huge = Buffer.alloc(20 * 1024 * 1024 + 1);
    // The buffer starts with a real PNG and is zeros after that, so type and opening bytes are
    // acceptable and only the size can be the reason for refusal.
    png.copy(huge);
    await send('huge.png', 'image/png', huge);
    await bar.getByText("This picture is larger than 20 MiB and can't be sent.").waitFor();
    assert.deepEqual(uploads, []);
    assert.equal(await page.getByTestId('chat.message.picture').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('gives a new account on an e-mail used before an empty conversation that works', async () => {
    const email = uniqueEmail('again');
    // Kept as one object so that the second sign-up can reuse the e-mail while replacing the names
    // and the password.
    const who = { first: 'Ria', last: 'Old', email, password: 'secret12' };
    const first = await stand.newPage();
    await signUpAt(first.page, stand.url, who);
    await first.page.getByLabel('Chat', { exact: true }).click();
    await first.page.getByTestId('chat.thread.card').click();
    await first.page.getByTestId('chat.composer.field').fill('The key is under the mat');
    await first.page.getByLabel('Send', { exact: true }).click();
    await first.page.getByText('The key is under the mat').waitFor();
    await first.page.getByLabel('Back', { exact: true }).first().click();
    await first.page.getByLabel('Book Appointment', { exact: true }).click();
    await first.page.getByTestId('account.menu').click();
    await first.page.getByText('Delete Account').click();
    await first.page.getByTestId('account.delete.password').fill(who.password);
    await first.page.getByTestId('account.delete.confirm').click();
    await first.page.getByText('Your Account is deleted.').waitFor();
    await first.context.close();

    // Someone else signs up with the same e-mail, on another device.
    const { page, errors } = await stand.newPage();
    await signUpAt(page, stand.url, {
      ...who,
      first: 'Noa',
      last: 'New',
      password: 'other-secret',
    });
    await page.getByLabel('Chat', { exact: true }).click();
    await page.getByTestId('chat.thread.card').click();
    await page.getByTestId('chat.composer.field').fill('Hello, I am new here');
    await page.getByLabel('Send', { exact: true }).click();
    await page.getByText('Hello, I am new here').waitFor();
    // Checked only after the new customer's own message shows, so the conversation is already
    // drawn when the old text is found absent.
    assert.equal(await page.getByText('The key is under the mat').count(), 0);

    // The firm keeps both conversations' messages.
    const admin = await administrator(stand.url);
    // The administrator reads the collection under the shared e-mail, where the messages of both
    // accounts lie side by side.
    const kept = await admin.db.collection('chats').doc(email).collection('messages').get();
    assert.deepEqual(kept.docs.map((d) => d.data().message).sort(), [
      'Hello, I am new here',
      'The key is under the mat',
    ]);
    const thread = (await admin.db.collection('chats').doc(email).get()).data();
    assert.equal(thread?.custmerName, 'Noa');
    // Two messages are stored but the count is 1: it covers the new account's message alone, and 2
    // would mean the old count had been carried over.
    assert.equal(thread?.userSendedMsgCnt, 1);
    assert.deepEqual(errors, []);
  });
});
