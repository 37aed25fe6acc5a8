import { randomBytes } from 'node:crypto';

const LOWEST = 10n ** 18n;
const HIGHEST = 2n ** 63n - 1n;

/** A random 19-digit id text below 2^63, so that it fits a signed 64-bit integer. */
export function newId(): string {
  const random = randomBytes(8).readBigUInt64BE();
  return (LOWEST + (random % (HIGHEST - LOWEST + 1n))).toString();
}
