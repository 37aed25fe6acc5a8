import { describe, expect, it } from 'vitest';
import { accountFromFragment, pageAddresses } from './page_addresses';

describe('pageAddresses', () => {
  it('finds the module and the back end under the page origin, telling the module that origin', () => {
    expect(pageAddresses('http://127.0.0.1:8787')).toEqual({
      moduleUrl: 'http://127.0.0.1:8787/module/?hostOrigin=http%3A%2F%2F127.0.0.1%3A8787',
      moduleOrigin: 'http://127.0.0.1:8787',
      apiBase: 'http://127.0.0.1:8787/api',
    });
  });
});

describe('accountFromFragment', () => {
  it.each([
    ['#account=admin@demo.example', 'admin@demo.example'],
    ['#account=a%2Bb%40x.example&other=1', 'a+b@x.example'],
    ['#other=1', ''],
    ['', ''],
  ])('reads %j as %j', (hash, account) => {
    expect(accountFromFragment(hash)).toBe(account);
  });
});
