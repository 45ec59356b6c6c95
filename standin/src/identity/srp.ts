import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The server half of the user pool's secure-remote-password sign-in (SRP-6a over the 3072-bit
 * group of RFC 5054), byte for byte as the identity library's client computes its half: hex
 * numbers are padded the way Java's BigInteger.toByteArray writes them, hashes are SHA-256 over
 * those bytes, and the session key is an HKDF of S salted with u.
 */

const N_HEX =
  'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
  'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
  'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
  '83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
  'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
  '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
  'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
  'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF';

export const N = BigInt(`0x${N_HEX}`);
export const g = 2n;

/** Even-length hex with a leading "00" when the top bit is set, so the number reads as positive. */
export function paddedHex(value: bigint): string {
  if (value < 0n) throw new RangeError('only non-negative numbers are padded');
  let hex = value.toString(16);
  if (hex.length % 2 !== 0) hex = `0${hex}`;
  return /^[89a-f]/i.test(hex) ? `00${hex}` : hex;
}

function sha256Hex(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}

/** SHA-256 of the bytes that a hex text spells. */
function hashOfHex(hex: string): string {
  return sha256Hex(Buffer.from(hex, 'hex'));
}

function toBigInt(hex: string): bigint {
  return BigInt(`0x${hex}`);
}

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

export const k = toBigInt(hashOfHex(paddedHex(N) + paddedHex(g)));

/** What the pool keeps of a password: never the password itself. */
export interface PasswordVerifier {
  /** Hex, as sent to the client in the challenge. */
  salt: string;
  verifier: bigint;
}

/** x = H(salt | H(poolName | username | ":" | password)), the private value of a password. */
function privateValue(salt: string, poolName: string, username: string, password: string): bigint {
  const inner = sha256Hex(`${poolName}${username}:${password}`);
  return toBigInt(hashOfHex(paddedHex(toBigInt(salt)) + inner));
}

export function createVerifier(
  poolName: string,
  username: string,
  password: string,
): PasswordVerifier {
  const salt = randomBytes(16).toString('hex');
  return { salt, verifier: modPow(g, privateValue(salt, poolName, username, password), N) };
}

/** The server's ephemeral pair of one sign-in attempt. */
export interface ServerEphemeral {
  b: bigint;
  B: bigint;
}

export function createServerEphemeral(verifier: bigint): ServerEphemeral {
  for (;;) {
    const b = toBigInt(randomBytes(32).toString('hex'));
    const B = (k * verifier + modPow(g, b, N)) % N;
    if (B !== 0n) return { b, B };
  }
}

/** The client's public value, refused when it is zero modulo N (which would fix the key). */
export function readClientPublic(hex: string): bigint | null {
  if (!/^[0-9a-f]+$/i.test(hex)) return null;
  const A = toBigInt(hex);
  return A % N === 0n ? null : A;
}

const KEY_INFO = Buffer.concat([Buffer.from('Caldera Derived Key', 'utf8'), Buffer.from([1])]);

/** The 16-byte key both sides derive: HKDF-SHA256 of S, salted with u. */
export function sessionKey(A: bigint, ephemeral: ServerEphemeral, verifier: bigint): Buffer {
  const u = toBigInt(hashOfHex(paddedHex(A) + paddedHex(ephemeral.B)));
  if (u === 0n) throw new RangeError('u is zero');
  const S = modPow(A * modPow(verifier, u, N), ephemeral.b, N);
  const prk = createHmac('sha256', Buffer.from(paddedHex(u), 'hex'))
    .update(Buffer.from(paddedHex(S), 'hex'))
    .digest();
  return createHmac('sha256', prk).update(KEY_INFO).digest().subarray(0, 16);
}

/** The password claim: HMAC of pool name, user name, secret block and timestamp, in base64. */
export function claimSignature(
  key: Buffer,
  parts: { poolName: string; username: string; secretBlock: string; timestamp: string },
): string {
  return createHmac('sha256', key)
    .update(Buffer.from(parts.poolName, 'utf8'))
    .update(Buffer.from(parts.username, 'utf8'))
    .update(Buffer.from(parts.secretBlock, 'base64'))
    .update(Buffer.from(parts.timestamp, 'utf8'))
    .digest('base64');
}

/** Compares the client's claim with the expected one without leaking where they differ. */
export function sameSignature(expected: string, claimed: string): boolean {
  const a = Buffer.from(expected, 'base64');
  const b = Buffer.from(claimed, 'base64');
  return a.length === b.length && a.length > 0 && timingSafeEqual(a, b);
}

/** "Tue Apr 9 07:05:03 UTC 2024": the claim's timestamp, as the client writes it. */
export const CLAIM_TIMESTAMP =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) ([1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d UTC \d{4}$/;
