import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** scrypt with a fresh per-user salt; only salt and hash are ever stored. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

// Compared against when the user does not exist, so both cases cost one scrypt.
let dummy: Promise<PasswordHash> | null = null;

/** Constant-time check; `stored` null (unknown user) still does the same work and fails. */
export async function verifyPassword(
  password: string,
  stored: PasswordHash | null,
): Promise<boolean> {
  const { salt, hash } = stored ?? (await (dummy ??= hashPassword('nenhum usuário')));
  const key = await derive(password, salt);
  return key.length === hash.length && timingSafeEqual(key, hash) && stored !== null;
}
