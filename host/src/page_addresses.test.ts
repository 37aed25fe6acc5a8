/*
 * Checks the addresses worked out from the page's origin and the account read from its fragment.
 */
import { describe, expect, it } from 'vitest';
import { accountFromFragment, pageAddresses } from './page_addresses';

describe('pageAddresses', () => {
  // An IPv4 address, a name and a bracketed IPv6 address: each keeps its host and changes port
  // 8787 to 8788 for the module. Inside `hostOrigin` the origin is percent-encoded, so `[::1]`
  // becomes `%5B%3A%3A1%5D`.
  it.each([
    [
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8788/module/?hostOrigin=http%3A%2F%2F127.0.0.1%3A8787',
      'http://127.0.0.1:8788',
      'http://127.0.0.1:8787/api',
    ],
    [
      'http://localhost:8787',
      'http://localhost:8788/module/?hostOrigin=http%3A%2F%2Flocalhost%3A8787',
      'http://localhost:8788',
      'http://localhost:8787/api',
    ],
    [
      'http://[::1]:8787',
      'http://[::1]:8788/module/?hostOrigin=http%3A%2F%2F%5B%3A%3A1%5D%3A8787',
      'http://[::1]:8788',
      'http://[::1]:8787/api',
    ],
  ])(
    'from %s finds the module on its own port and the back end under the page origin',
    (origin, moduleUrl, moduleOrigin, apiBase) => {
      expect(pageAddresses(origin, 8788)).toEqual({ moduleUrl, moduleOrigin, apiBase });
    },
  );
});

describe('accountFromFragment', () => {
  // The value ends at `&` and is decoded, `%2B` to "+" and `%40` to "@". Without an account the
  // result is an empty text.
  it.each([
    ['#account=admin@demo.example', 'admin@demo.example'],
    ['#account=a%2Bb%40x.example&other=1', 'a+b@x.example'],
    ['#other=1', ''],
    ['', ''],
  ])('reads %j as %j', (hash, account) => {
    expect(accountFromFragment(hash)).toBe(account);
  });
});
