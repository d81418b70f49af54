/*
 * Declares the limits on accounts and addresses as one schema, from which both the static type and
 * the default values are taken, so a limit is added or changed in a single place. The hashing
 * default is worked out when the module loads, from the cores and UV_THREADPOOL_SIZE. With 16
 * cores and the variable unset, HASHES is 8, THREAD_POOL_SIZE 10, and hashesAtOnce defaults to 4;
 * with the variable at 10 it defaults to 8. With 2 cores they are 2, 4 and 2.
 */
import os from 'os';
import { Type, type Static } from '@fastify/type-provider-typebox';
import { readDeclared, wholeNumber as limit } from '../settings';
import { DAY, HOUR, MINUTE } from './durations';

// One hash per core, at most 8: each scrypt holds 16 MiB while it runs.
const HASHES = Math.min(os.availableParallelism(), 8);
/**
 * libuv's thread pool as the services' launchers size it (it can only be set before the
 * process starts): the hashes, and two threads left for files.
 */
export const THREAD_POOL_SIZE = HASHES + 2;
// Hashes run on libuv's thread pool: more at once than its threads would queue there
// first come, first served, out of the gate's fair order.
const HASH_THREADS = Math.min(HASHES, Number(process.env.UV_THREADPOOL_SIZE) || 4);

/** What one account or one address may do: sign-in attempts, password hashing, sessions, quotas. */
export const AccountLimits = Type.Object(
  {
    wrongPasswordsPerAccount: limit(
      5,
      'Wrong passwords for one account from one address that lock that pair.',
    ),
    failedSignInsPerAddress: limit(20, 'Failed sign-ins from one address that lock the address.'),
    signInLockMs: limit(
      15 * MINUTE,
      'The span failed sign-ins are counted over, and how long a lock lasts.',
    ),
    resetsPerEmail: limit(5, 'Password-reset requests an hour per e-mail.'),
    resetsPerAddress: limit(20, 'Password-reset requests an hour per address.'),
    signUpsPerAddress: limit(10, 'Sign-ups an hour per address.'),
    hashesAtOnce: limit(HASH_THREADS, 'Password hashes running at once.'),
    hashesWaiting: limit(1024, 'Password hashes waiting for their turn.', 0),
    hashesPerAddress: limit(4, 'Password hashes from one address, running or waiting.'),
    hashWaitMs: limit(5_000, 'The longest a password hash waits for its turn.'),
    refusalPauseMs: limit(
      1_000,
      'How long a call refused by a limit (429), or refused before its body was read, waits for its answer.',
      0,
    ),
    refusalsWaiting: limit(
      10_000,
      'Refusals waiting for their answer at once, shared between addresses; past them a refusal is answered at once.',
      0,
    ),
    wrongPasswordsPerAccountDay: limit(
      100,
      'Wrong passwords for one account a day, from anywhere, after which only its known addresses may try.',
    ),
    knownAddressMs: limit(30 * DAY, 'How long an address that signed into an account stays known.'),
    limiterKeys: limit(
      10_000,
      'Keys one sign-in, sign-up or reset limiter keeps, oldest first out.',
    ),
    knownClientsPerAccount: limit(
      100,
      'Addresses and device keys one account keeps as known, oldest first out.',
    ),
    sessionIdleMs: limit(30 * DAY, 'A session unused this long is gone.'),
    sessionsPerAccount: limit(100, 'Sessions open at once for one account, oldest first out.'),
    sessionTouchMs: limit(HOUR, "A session's last use is written at most this often."),
    uploadsPerMinute: limit(30, 'Uploads a minute per account.'),
    uploadBytesPerDay: limit(500 * 1024 * 1024, 'Upload bytes a day per account.'),
    uploadsAtOnce: limit(4, 'Uploads under way at once per account.'),
    diskReserveBytes: Type.Optional(
      Type.Integer({
        minimum: 0,
        description:
          "Bytes of the data folder's disk that uploads leave free for the database; by default the lesser of 256 MiB and 5% of the disk.",
        problem: 'must be a whole number of at least 0',
      }),
    ),
    writesPerMinute: limit(300, 'Document writes a minute per account.'),
    writesPerDay: limit(20_000, 'Document writes a day per account.'),
    writeBytesPerDay: limit(
      64 * 1024 * 1024,
      "Bytes of documents written a day per account, as each write's stored JSON.",
    ),
    orderWritesPerMinute: limit(
      10,
      "A customer's order and coupon-record writes a minute, counted apart from its other writes.",
    ),
    orderWritesPerDay: limit(
      100,
      "A customer's order and coupon-record writes a day, counted apart from its other writes.",
    ),
    sessionlessCallsPerAddress: limit(
      600,
      'Calls without a session that may carry a body (any method but GET, HEAD and OPTIONS), a minute per address.',
    ),
  },
  { additionalProperties: false },
);
/**
 * Shares its name with the schema: in a type position it means this type, in an expression the
 * schema object. `diskReserveBytes` may be undefined here, so code reading it has to handle that
 * case. By its description the default is the lesser of two amounts: on a 4 GiB disk 5% is about
 * 205 MiB and applies, while above 5 GiB the 256 MiB does.
 */
export type AccountLimits = Static<typeof AccountLimits>;

/**
 * Read from an empty settings object, so the values come from the declarations above and can't
 * drift from them. They aren't the same on each machine, since `hashesAtOnce` follows its cores
 * and thread pool. `Readonly` is checked by the compiler alone; copy the object to vary a limit
 * rather than casting the mark away, as importers share this one.
 */
export const DEFAULT_ACCOUNT_LIMITS: Readonly<AccountLimits> = readDeclared(
  AccountLimits,
  {},
  'accountLimits',
);
