// Logins and tokens. Passwords are kept only as salted hashes, and every login issues a fresh
// random token of 64 hex characters.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DemoState } from './state';

export interface PasswordHash {
  salt: string;
  hash: string;
}

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): PasswordHash {
  return { salt, hash: createHash('sha256').update(`${salt}:${password}`).digest('hex') };
}

export function checkPassword(password: string, stored: PasswordHash | null): boolean {
  if (!stored) return false;
  const given = Buffer.from(hashPassword(password, stored.salt).hash, 'hex');
  return timingSafeEqual(given, Buffer.from(stored.hash, 'hex'));
}

export function issueToken(state: DemoState, uid: number): string {
  const token = randomBytes(32).toString('hex');
  state.tokens.set(token, uid);
  return token;
}
