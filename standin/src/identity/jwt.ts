import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtPayload = Record<string, unknown>;

const HEADER = { alg: 'HS256', typ: 'JWT', kid: 'standin' };

function encodePart(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

/**
 * A token of the pool's own shape: header.payload.signature in base64url. The identity library
 * only decodes the payload (for "exp", "iat", "sub" and the user name); the pool checks the
 * signature itself, so that a token the pool did not issue never passes.
 */
export function signJwt(payload: JwtPayload, secret: Buffer): string {
  const unsigned = `${encodePart(HEADER)}.${encodePart(payload)}`;
  const signature = createHmac('sha256', secret).update(unsigned).digest('base64url');
  return `${unsigned}.${signature}`;
}

/** The payload of a token this pool signed, or null for anything else. */
export function verifyJwt(token: string, secret: Buffer): JwtPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const decoded: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as JwtPayload)
      : null;
  } catch {
    return null;
  }
}
