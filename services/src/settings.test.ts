/*
 * Checks how settings are read: environment variables go through readSettings, limit objects
 * straight to readDeclared, where both meet the same schema check. Wrong input is paired with the
 * exact line it must throw, so rewording a message in a schema fails these tests. The last test
 * goes through startServices to show that a wrong limit rejects the start itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AccountLimits, DEFAULT_ACCOUNT_LIMITS } from './limits/accounts';
import { READ_LIMITS, ReadLimits } from './limits/reads';
import { originsOf, readDeclared, readSettings } from './settings';
import { STREAM_LIMITS, StreamLimits } from './limits/streams';
import { freshDataDir, TEST_SETTINGS } from './testing';
import { startServices } from './server';

/**
 * The variables that are required and have no default. Each case spreads them and overrides one,
 * so that the message can only come from that one.
 */
const ENV = {
  DATA_DIR: '/tmp/data',
  ADMIN_EMAIL: 'admin@example.com',
  ADMIN_PASSWORD: 'pw',
  PAYMENT_SECRET_KEY: 'sk',
};

describe('settings', () => {
  it('fill in defaults, count an empty variable as unset, and name the first that is wrong', () => {
    // readSettings drops empty variables before the schema sees them, so the defaults fill PORT
    // and HOST, while LOG_REQUESTS, which has no default, stays undefined.
    const read = readSettings({ ...ENV, PORT: '', HOST: '', LOG_REQUESTS: '' });
    assert.equal(read.PORT, '8080');
    assert.equal(read.HOST, '127.0.0.1');
    assert.equal(read.LOG_REQUESTS, undefined);
    // The string "0" is truthy, so it is kept as given and not dropped like an empty variable.
    for (const value of ['0', '1'])
      assert.equal(readSettings({ ...ENV, LOG_REQUESTS: value }).LOG_REQUESTS, value);
    const origins = 'https://hosted.example:8443, wss://hosted.example:8443 http://[::1]:9000';
    assert.deepEqual(
      originsOf(readSettings({ ...ENV, CSP_CONNECT_SRC: origins }).CSP_CONNECT_SRC),
      ['https://hosted.example:8443', 'wss://hosted.example:8443', 'http://[::1]:9000'],
    );
    // 65536 is one past the last port, and 08080 fails for its leading zero. The origin lists fail
    // for a path, a quoted keyword, a semicolon and a scheme outside http and ws.
    const wrong: [env: NodeJS.ProcessEnv, line: string][] = [
      [{ ...ENV, ADMIN_EMAIL: '' }, 'ADMIN_EMAIL is not set'],
      [{ ...ENV, PORT: '65536' }, 'PORT must be a port number from 0 to 65535'],
      [{ ...ENV, PORT: '08080' }, 'PORT must be a port number from 0 to 65535'],
      ...['yes', 'true', '2'].map((value): [NodeJS.ProcessEnv, string] => [
        { ...ENV, LOG_REQUESTS: value },
        'LOG_REQUESTS must be 1 (a line per request) or 0 (only failures and refusals)',
      ]),
      ...['https://a.example/app', "https://a.example 'unsafe-eval'", 'https://a;b', 'ftp://a'].map(
        (list): [NodeJS.ProcessEnv, string] => [
          { ...ENV, CSP_CONNECT_SRC: list },
          'CSP_CONNECT_SRC must be origins (scheme://host[:port]) separated by spaces or commas',
        ],
      ),
    ];
    for (const [env, line] of wrong) assert.throws(() => readSettings(env), { message: line });
  });

  it('give each limit its default and refuse a limit that is unknown or not a whole number', () => {
    assert.deepEqual(readDeclared(StreamLimits, {}, 'streams'), STREAM_LIMITS);
    assert.ok(READ_LIMITS.evaluators >= 1);
    // The minimum belongs to each limit: 0 is taken here but refused for evaluators below.
    assert.deepEqual(readDeclared(ReadLimits, { queriesWaitingPerAccount: 0 }, 'reads'), {
      ...READ_LIMITS,
      queriesWaitingPerAccount: 0,
    });
    assert.throws(() => readDeclared(ReadLimits, { evaluators: 0 }, 'reads'), {
      message: 'reads.evaluators must be a whole number of at least 1',
    });
    // Pins the number itself; comparing with DEFAULT_ACCOUNT_LIMITS alone would follow a changed
    // default without failing.
    assert.equal(DEFAULT_ACCOUNT_LIMITS.writesPerDay, 20_000);
    const read = readDeclared(AccountLimits, { hashesWaiting: 0 }, 'accountLimits');
    assert.deepEqual(read, { ...DEFAULT_ACCOUNT_LIMITS, hashesWaiting: 0 });
    // A misspelt name is refused, since ignoring it would quietly leave the default in force. 1.5
    // and Infinity are numbers but not whole ones.
    const wrong: [given: object, line: string][] = [
      [{ writesPerMinut: 5 }, 'accountLimits.writesPerMinut is not a setting'],
      [
        { writesPerMinute: 0 },
        'accountLimits.writesPerMinute must be a whole number of at least 1',
      ],
      [{ signInLockMs: 1.5 }, 'accountLimits.signInLockMs must be a whole number of at least 1'],
      [
        { uploadsPerMinute: Infinity },
        'accountLimits.uploadsPerMinute must be a whole number of at least 1',
      ],
      [{ hashesWaiting: -1 }, 'accountLimits.hashesWaiting must be a whole number of at least 0'],
      [
        { diskReserveBytes: -1 },
        'accountLimits.diskReserveBytes must be a whole number of at least 0',
      ],
    ];
    for (const [given, line] of wrong) {
      assert.throws(() => readDeclared(AccountLimits, given, 'accountLimits'), { message: line });
    }
  });

  it('stop the services from starting with a wrong limit', async () => {
    // startServices reads the limits before it opens the store or listens, so the rejected start
    // leaves nothing to close.
    await assert.rejects(
      startServices({
        port: 0,
        dataDir: freshDataDir(),
        ...TEST_SETTINGS,
        streams: { perSocket: -2 },
      }),
      { message: 'streams.perSocket must be a whole number of at least 1' },
    );
  });
});
