import crypto from 'crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 } as const;

/** A password as stored: its salt and scrypt hash. */
export interface StoredPassword {
  salt: Buffer;
  hash: Buffer;
}

function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, SCRYPT.keylen, SCRYPT, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<StoredPassword> {
  const salt = crypto.randomBytes(16);
  return { salt, hash: await scrypt(password, salt) };
}

export async function passwordMatches(password: string, stored: StoredPassword): Promise<boolean> {
  return crypto.timingSafeEqual(await scrypt(password, stored.salt), stored.hash);
}

/** A stored password no password matches, hashed against as long as any other. */
export const unmatchablePassword = (): StoredPassword => ({
  salt: crypto.randomBytes(16),
  hash: crypto.randomBytes(SCRYPT.keylen),
});
