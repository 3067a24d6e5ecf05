// Password hashes and tokens. Passwords never stay in memory in clear: only scrypt with a per-user salt.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * In bytes. `verifyPassword` derives a key of this length too, so after a change here the hashes
 * stored before would no longer match.
 */
const KEY_LENGTH = 32;

/**
 * The callback form of scrypt works off the main thread, so other requests are served meanwhile.
 */
function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  // The salt is stored beside the key because verifying must derive with the same one. Hex has no
  // `$`, so splitting is unambiguous.
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const key = await derive(password, Buffer.from(saltHex, 'hex'));
  // `timingSafeEqual` throws on buffers of unequal length, hence the length check first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export function newToken(): string {
  return randomBytes(20).toString('hex');
}

// Refused however long they are: the first things anyone tries.
const COMMON_PASSWORDS = new Set([
  '12345678',
  '123456789',
  '1234567890',
  '87654321',
  'password',
  'password1',
  'qwertyui',
  'qwerty123',
  '11111111',
  '00000000',
  'йцукенгш',
  'kalvora1',
]);

/** Russian reason why a password is too weak, or null. */
export function passwordProblem(password: string, email: string): string | null {
  // The first broken rule is reported: `1234567` is called too short, `12345678` digits only.
  if (password.length < 8) return 'Пароль слишком короткий: нужно не менее 8 символов.';
  if (password.length > 128) return 'Пароль слишком длинный: не более 128 символов.';
  if (/^\d+$/.test(password)) return 'Пароль не может состоять только из цифр.';
  if (COMMON_PASSWORDS.has(password.toLowerCase())) return 'Этот пароль слишком простой. Придумайте другой.';
  // Names under 4 characters are skipped, or `an@…` would forbid every password containing "an".
  // With `anna@…`, `Anna-2030` is refused.
  const local = email.split('@')[0]?.toLowerCase() ?? '';
  if (local.length >= 4 && password.toLowerCase().includes(local)) return 'Пароль слишком похож на e-mail.';
  return null;
}
