// Unsigned JWT-shaped tokens: the app reads only `exp` from the payload.

function base64url(text: string): string {
  // Drops the padding and swaps + and / for - and _, which readJwtPayload swaps back.
  return Buffer.from(text, 'utf8').toString('base64').replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

export function makeJwt(payload: Record<string, unknown>): string {
  return [base64url(JSON.stringify({ alg: 'none', typ: 'JWT' })), base64url(JSON.stringify(payload)), 'sig'].join('.');
}

/**
 * The signature part isn't checked. A token without exactly three parts, or with a payload that
 * isn't JSON, gives null.
 */
export function readJwtPayload(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    return JSON.parse(Buffer.from(parts[1].replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'));
  } catch {
    return null;
  }
}
