/*
 * Builds the HTTP calls of the benchmarks from an index and a context of accounts and tokens. Each
 * recipe is a pure function of the two, so any process given the same name, index and context
 * makes the same request.
 */
import type { Call } from './http_load';

// The requests of each measured run, by name, so that load processes can rebuild them.

export interface RecipeContext {
  reader: string;
  readerToken: string;
  admin: string;
  adminToken: string;
}

const docPath = (p: string) => `/v1/documents/${p.split('/').map(encodeURIComponent).join('/')}`;
const START = Date.UTC(2024, 0, 1);

export const recipes = {
  read: (_i: number, c: RecipeContext): Call => ({
    method: 'GET',
    path: docPath(`users/${c.reader}`),
    token: c.readerToken,
  }),
  update: (i: number, c: RecipeContext): Call => ({
    method: 'PATCH',
    path: docPath(`users/${c.reader}`),
    token: c.readerToken,
    body: { data: { userId: `device-${i}` } },
  }),
  // Index 0 is the reader's own thread; index 7 is customer-7's, with counts 7 % 5 = 2 and 7 % 3 =
  // 1.
  thread: (i: number, c: RecipeContext): Call => {
    const email = i === 0 ? c.reader : `customer-${i}@example.com`;
    return {
      method: 'PUT',
      path: docPath(`chats/${email}`),
      token: c.adminToken,
      body: {
        data: {
          custmerEmail: email,
          userSendedMsgCnt: i % 5,
          adminSendedMsgCnt: i === 0 ? 1 : i % 3,
          date: '2024-05-01 09:00:00.000',
          custmerName: 'C',
        },
      },
    };
  },
  // Index 42 becomes m-00042, dated 00:42 UTC on 1 January 2024; the padding makes ids sort in
  // index order up to 99999.
  message: (i: number, c: RecipeContext): Call => ({
    method: 'PUT',
    path: docPath(`chats/${c.reader}/messages/m-${String(i).padStart(5, '0')}`),
    token: c.adminToken,
    body: {
      data: {
        message: `message ${i}`,
        senderId: i % 100 === 0 ? c.reader : c.admin,
        receiverId: c.reader,
        Type: i % 10 === 0 ? 'img' : 'text',
        name: 'Q',
        date: { $type: 'timestamp', value: new Date(START + i * 60_000).toISOString() },
      },
    },
  }),
};

export type RecipeName = keyof typeof recipes;
