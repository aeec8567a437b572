import { hash, randomBytes } from 'node:crypto';

/** A fresh 256-bit bearer token, base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the server stores instead of the token. */
export function hashToken(token: string): string {
  // The one-shot form: no hash object per request.
  return hash('sha256', token, 'hex');
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header.trim());
  return match ? match[1]! : null;
}
