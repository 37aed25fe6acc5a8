/*
 * Checks that a hash accepts its own password only, that damaged stored hashes are refused, and
 * that generated passwords are long and distinct.
 */
import { describe, expect, it } from 'vitest';
import { generatePassword, hashPassword, verifyPassword } from '../src/auth/password';

describe('password hashes', () => {
  it('verifies the password and nothing else', async () => {
    const hash = await hashPassword('s3cret-Passw0rd');
    expect(await verifyPassword('s3cret-Passw0rd', hash)).toBe(true);
    expect(await verifyPassword('s3cret-passw0rd', hash)).toBe(false);
    expect(await verifyPassword('', hash)).toBe(false);
  });

  it('salts every hash and never stores the password', async () => {
    // The same password is hashed twice, so only a fresh salt can make the results differ.
    const [first, second] = await Promise.all([hashPassword('same one'), hashPassword('same one')]);
    expect(first).not.toBe(second);
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(first).not.toContain('same one');
  });

  it('treats the same text in another Unicode form as the same password', async () => {
    // An é as one code point and an e with a combining accent are different bytes, so they match
    // only if the text is normalised before hashing.
    const hash = await hashPassword('caf\u00e9-latte');
    expect(await verifyPassword('cafe\u0301-latte', hash)).toBe(true);
  });

  // Unreadable stored hashes must give false, not an exception.
  it.each([
    ['an empty text', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cut key', 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAA'],
    [
      'a bad cost',
      'scrypt$x$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    ],
  ])('refuses a stored hash that is %s', async (_case, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });

  it('generates long, distinct passwords', () => {
    // The set drops duplicates, so a size of 20 proves them distinct.
    const passwords = new Set(Array.from({ length: 20 }, generatePassword));
    expect(passwords.size).toBe(20);
    for (const password of passwords) expect(password).toMatch(/^[\w-]{24}$/);
  });
});
