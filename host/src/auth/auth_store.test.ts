/*
 * Tests the sign-in request by itself and then the store that runs it, both over a stubbed
 * `fetch`. The request tests cover how an answer becomes a session or an error message. The store
 * tests cover the token's life: set by a sign-in, cleared by sign-out, and never set by an attempt
 * that was overtaken.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthStore } from './auth_store';
import { requestSignIn } from './sign_in_request';

const API = 'http://127.0.0.1:8787/api';

/**
 * Builds a new Response per call because a body can be read only once, and a test may fetch more
 * than once.
 */
const answering = (body: string) => vi.fn(async () => new Response(body));

describe('requestSignIn', () => {
  it('posts the account and password and gives the token and the record', async () => {
    const fetch = answering(
      '{"code":1,"message":"ok","data":{"token":"t1","user":{"userId":"4"}}}',
    );
    const signedIn = await requestSignIn(API, 'a@b.example', 'pw', fetch);
    expect(signedIn.token).toBe('t1');
    expect(signedIn.user.userId).toBe('4');
    expect(fetch).toHaveBeenCalledWith(
      `${API}/auth/signIn`,
      expect.objectContaining({
        method: 'POST',
        body: '{"account":"a@b.example","password":"pw"}',
      }),
    );
  });

  // The cases follow the order of the checks: the refusal code is tested before the session data,
  // so `{"code":0}` reports a refusal although it has no token either.
  it.each([
    [
      "the back end's refusal",
      answering('{"code":0,"message":"Wrong password"}'),
      'Wrong password',
    ],
    ['a refusal without message', answering('{"code":0}'), 'Sign-in refused'],
    ['no envelope', answering('<html>'), 'did not answer with an envelope'],
    ['no token', answering('{"code":1,"data":{"user":{}}}'), 'gave no session'],
    ['no record', answering('{"code":1,"data":{"token":"t"}}'), 'gave no session'],
    [
      'no connection',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
      'cannot be reached',
    ],
  ])('fails with %s', async (_name, fetch, message) => {
    await expect(requestSignIn(API, 'a', 'b', fetch)).rejects.toThrow(message);
  });
});

describe('AuthStore', () => {
  it('holds the token while signed in, and ends the session on sign-out', async () => {
    const fetch = answering('{"code":1,"data":{"token":"t1","user":{}}}');
    const store = new AuthStore(API, fetch);
    await expect(store.signIn('a', 'b')).resolves.toBe(true);
    expect(store.token()).toBe('t1');
    expect(store.state).toMatchObject({ phase: 'signedIn', account: 'a' });
    store.signOut();
    expect(store.token()).toBeNull();
    expect(store.state).toMatchObject({ phase: 'signedOut', user: null });
    // Sign-out does not wait for its request, but `fetch` is called before `signOut` returns, so
    // the last recorded call is already the sign-out.
    const [url, init] = (fetch.mock.calls.at(-1) ?? []) as unknown as [string, RequestInit];
    expect(url).toBe(`${API}/auth/signOut`);
    expect(new Headers(init.headers).get('authorization')).toBe('Bearer t1');
  });

  it("drops a failed sign-in's token and keeps its message", async () => {
    const store = new AuthStore(API, answering('{"code":0,"message":"No such account"}'));
    await expect(store.signIn('a', 'b')).resolves.toBe(false);
    expect(store.token()).toBeNull();
    expect(store.state).toMatchObject({ phase: 'signedOut', error: 'No such account' });
  });

  it('ignores a sign-in that answers after the user signed out', async () => {
    let answer: (response: Response) => void = () => {};
    // Holds the answer back until the test releases it. `signIn` reaches `fetch` synchronously, so
    // `answer` is the real resolver by the time it is called.
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    const store = new AuthStore(API, fetch);
    const signIn = store.signIn('a', 'b');
    // Raises the attempt number from 1 to 2, so the late answer no longer matches its own attempt
    // and is discarded. No token is held yet, so no sign-out request is sent and `answer` still
    // belongs to the sign-in.
    store.signOut();
    answer(new Response('{"code":1,"data":{"token":"late","user":{}}}'));
    await expect(signIn).resolves.toBe(false);
    expect(store.token()).toBeNull();
    expect(store.state.phase).toBe('signedOut');
  });
});
