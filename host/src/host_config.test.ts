/*
 * Checks `loadHostConfig` against a stubbed fetch: what it reads from a good answer, and how it
 * fails on a bad one.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadHostConfig } from './host_config';

const ORIGIN = 'http://127.0.0.1:8787';

function answering(status: number, body: string) {
  // The unused parameters give `mock.calls` its types, so a test can read the requested address.
  return vi.fn(
    async (_url: string | URL | Request, _init?: RequestInit) => new Response(body, { status }),
  );
}

describe('loadHostConfig', () => {
  // Only a literal true turns the test hook on; the text "yes" counts as false.
  it.each([
    ['{"modulePort":8788,"testHook":false}', { modulePort: 8788, testHook: false }],
    ['{"modulePort":8788,"testHook":true}', { modulePort: 8788, testHook: true }],
    ['{"modulePort":8788,"testHook":"yes"}', { modulePort: 8788, testHook: false }],
  ])('reads %s', async (body, config) => {
    const doFetch = answering(200, body);
    await expect(loadHostConfig(ORIGIN, doFetch)).resolves.toEqual(config);
    expect(String(doFetch.mock.calls[0]?.[0])).toBe(`${ORIGIN}/host_config.json`);
  });

  // The last column is a part of the message. The port "8788" in quotes is a text and so refused,
  // and a JSON null must fail with the same message instead of a TypeError.
  it.each([
    ['a missing configuration', 404, 'Not found', 'is missing (HTTP 404)'],
    ['no module port', 200, '{"modulePort":null,"testHook":true}', 'is not served'],
    ['a port that is no integer', 200, '{"modulePort":"8788"}', 'is not served'],
    ['a JSON null', 200, 'null', 'is not served'],
  ])('fails with what is wrong on %s', async (_name, status, body, message) => {
    await expect(loadHostConfig(ORIGIN, answering(status, body))).rejects.toThrow(message);
  });
});
