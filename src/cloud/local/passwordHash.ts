// Password hashing for local accounts: PBKDF2-SHA-256 through WebCrypto with a random salt.
// Only the hash and the salt are stored.

export const PBKDF2_ITERATIONS = 150_000;

/**
 * The iteration count is kept with each hash, so changing the constant leaves existing hashes
 * verifiable.
 */
export interface PasswordHash {
  readonly hash: string;
  readonly salt: string;
  readonly iterations: number;
}

/**
 * One character per byte, each at most 0xFF, which is the range `btoa` accepts.
 */
function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(password),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  // 256 bits give a 32-byte result.
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  // A fresh salt gives equal passwords different hashes.
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(password, salt, PBKDF2_ITERATIONS);
  return { hash: toBase64(hash), salt: toBase64(salt), iterations: PBKDF2_ITERATIONS };
}

/** Compares in time independent of where the hashes differ. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  // Uses the stored salt and count, as any other value would yield a different hash.
  const actual = await derive(password, fromBase64(stored.salt), stored.iterations);
  const expected = fromBase64(stored.hash);
  // The loop runs over `actual` only, so lengths must match first.
  if (actual.length !== expected.length) return false;
  let diff = 0;
  // A differing byte leaves bits set for good: 0x0f ^ 0x0d adds 0x02, and no later OR clears it.
  for (let i = 0; i < actual.length; i++) diff |= actual[i] ^ expected[i];
  return diff === 0;
}
