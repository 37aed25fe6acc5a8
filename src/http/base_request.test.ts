/*
 * Checks how a request becomes one host call and how the host's answer becomes the result of
 * `doRequest`. Each test installs a fake host with a chosen answer, sends a request through the
 * current root's `callHost`, then looks at the recorded calls or at the settled promise. The first
 * group covers the JSON description that is sent, the second the replies, including those replaced
 * by the time-out envelope and those that reject. The locale is shared state that the envelope's
 * message depends on, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../shared/json';
import { MissingPluginException, PlatformException } from '../channel/bridge/method_channel';
import { SaasLumoSetting } from '../settings/saas_lumo_setting';
import { currentRoot, decodeArgument, installFakeHost } from '../testing/fake_module';
import { BaseRequest, type RequestOptions } from './base_request';
import { GetRequest } from './get_request';
import { PostRequest } from './post_request';

/**
 * Reports whatever HTTP method it is given, to reach the branch of `doRequest` that neither GET
 * nor POST takes.
 */
class OtherMethodRequest extends BaseRequest {
  constructor(private readonly _method: string) {
    super(currentRoot().callHost);
  }

  override configOptions(): RequestOptions {
    return { method: this._method };
  }
}

afterEach(() => {
  new SaasLumoSetting().locale = 'ZH';
});

describe('the request description', () => {
  // Each row holds a function rather than a ready request, so `currentRoot()` is asked inside the
  // test, after the fake host is installed.
  it.each<{ name: string; build: () => BaseRequest; method: string; description: unknown }>([
    {
      name: 'a GET without parameters carries only the path',
      build: () => {
        const request = new GetRequest(currentRoot().callHost);
        request.setRequestPath('/user/getUserInfo');
        return request;
      },
      method: 'saasapp://lomira/http/get',
      description: { path: '/user/getUserInfo' },
    },
    {
      name: 'a path is sent even when it is empty',
      // With no URL set, `path` goes out even as an empty text, unlike query, headers and body,
      // which are left out when empty.
      build: () => new GetRequest(currentRoot().callHost),
      method: 'saasapp://lomira/http/get',
      description: { path: '' },
    },
    {
      name: 'query values keep their kinds, null included, and the first value of a key wins',
      // The second `organizationId` is dropped although the first value is null: the check is
      // whether the key is present, not whether it has a value.
      build: () => {
        const request = new GetRequest(currentRoot().callHost);
        request.setRequestPath('/quota/count');
        request.addPathParam('uid', '42');
        request.addPathParam('pageNum', 10);
        request.addPathParam('organizationId', null);
        request.addPathParam('uid', '43');
        request.addPathParam('organizationId', 'later');
        return request;
      },
      method: 'saasapp://lomira/http/get',
      description: {
        path: '/quota/count',
        query: { uid: '42', pageNum: 10, organizationId: null },
      },
    },
    {
      name: 'a GET never carries a body, whatever was added',
      // The body parameter is stored on the request, but the description takes `bodyParams` only
      // when the method is POST.
      build: () => {
        const request = new GetRequest(currentRoot().callHost);
        request.setRequestPath('/user/list');
        request.addBodyParam('id', '7');
        return request;
      },
      method: 'saasapp://lomira/http/get',
      description: { path: '/user/list' },
    },
    {
      name: 'a POST carries its body, first value of a key wins',
      build: () => {
        const request = new PostRequest(currentRoot().callHost);
        request.setRequestPath('/project/delete');
        request.addBodyParam('id', '7');
        request.addBodyParam('count', null);
        request.addBodyParam('id', '8');
        return request;
      },
      method: 'saasapp://lomira/http/post',
      description: { path: '/project/delete', body: { id: '7', count: null } },
    },
    {
      name: 'a POST without body parameters sends no body',
      build: () => {
        const request = new PostRequest(currentRoot().callHost);
        request.setRequestPath('/project/add');
        request.addPathParam('q', 1);
        return request;
      },
      method: 'saasapp://lomira/http/post',
      description: { path: '/project/add', query: { q: 1 } },
    },
    {
      name: 'headers are sent when there are some',
      build: () => {
        const request = new GetRequest(currentRoot().callHost);
        request.headers.set('X-Trace', 'abc');
        return request;
      },
      method: 'saasapp://lomira/http/get',
      description: { headers: { 'X-Trace': 'abc' }, path: '' },
    },
    {
      name: 'a text beginning with "HTTP" is a full URL, kept unchanged, and replaces the path',
      // Both fields are filled here: `path` keeps "/user/list" and `url` gets the second text. The
      // description prefers a non-empty `url`, so the path is not sent. Only the prefix test uses
      // the lower-cased text, hence the capitals survive.
      build: () => {
        const request = new GetRequest(currentRoot().callHost);
        request.setRequestPath('/user/list');
        request.setRequestPath('HTTP://Example.test/User/List');
        return request;
      },
      method: 'saasapp://lomira/http/get',
      description: { url: 'HTTP://Example.test/User/List' },
    },
    {
      name: 'the four letters in any case make a full URL, whatever follows them',
      build: () => {
        const request = new GetRequest(currentRoot().callHost);
        request.setRequestPath('hTtPfoo');
        return request;
      },
      method: 'saasapp://lomira/http/get',
      description: { url: 'hTtPfoo' },
    },
    {
      name: 'a path that only contains "http" later stays a path',
      build: () => {
        const request = new GetRequest(currentRoot().callHost);
        request.setRequestPath('/go/http');
        return request;
      },
      method: 'saasapp://lomira/http/get',
      description: { path: '/go/http' },
    },
  ])('$name', async ({ build, method, description }) => {
    // The host must answer with a non-empty text, or `doRequest` would give the time-out envelope
    // and the next check would fail.
    const host = installFakeHost(() => '{"code":1}');
    await expect(build().doRequest()).resolves.toBe('{"code":1}');
    expect(host.calls).toHaveLength(1);
    expect(host.calls[0]?.method).toBe(method);
    // The decoder keeps the text "42" and the number 10 apart, and the strict comparison also
    // rejects extra keys, so a stray empty `query` or `body` would show up.
    expect(decodeArgument(host.calls[0]?.args)).toStrictEqual(description);
  });

  // 2 ** 53 is one above the largest safe integer, 9007199254740991, so it fails like the fraction
  // and the non-finite values.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 2.5, 2 ** 53])(
    'a number %s that is no exact integer fails the request without calling the host',
    async (value) => {
      const host = installFakeHost(() => '{"code":1}');
      const request = new PostRequest(currentRoot().callHost);
      request.setRequestPath('/quota/set');
      request.addBodyParam('count', value);
      // The description is built before `callHost` is entered. The error thrown there rejects the
      // promise, as `doRequest` is async, and the host sees nothing.
      await expect(request.doRequest()).rejects.toThrow(JsonTypeError);
      expect(host.calls).toHaveLength(0);
    },
  );
});

describe('the host answer', () => {
  // The tunnel does not parse the reply; finding out that it is not JSON is left to whoever
  // decodes it.
  it('is given back unchanged, even when it is not JSON', async () => {
    installFakeHost(() => 'oops');
    await expect(new GetRequest(currentRoot().callHost).doRequest()).resolves.toBe('oops');
  });

  // An empty text and null count alike as no answer, and the message follows the locale at the
  // time of the reply.
  it.each([
    { reply: '', locale: 'ZH', message: '网络连接超时，请重试' },
    { reply: null, locale: 'ZH', message: '网络连接超时，请重试' },
    { reply: '', locale: 'EN', message: 'The network connection timed out,Please try again' },
    { reply: null, locale: 'EN', message: 'The network connection timed out,Please try again' },
  ])('$reply in $locale becomes the time-out envelope', async ({ reply, locale, message }) => {
    installFakeHost(() => reply);
    new SaasLumoSetting().locale = locale;
    const text = await new PostRequest(currentRoot().callHost).doRequest();
    expect(decodeArgument(text)).toStrictEqual({ code: 100002, message });
  });

  // The method is compared exactly, so even lower-case "get" is not carried.
  it.each(['PUT', 'get', ''])(
    'the HTTP method "%s" gives the time-out envelope without a host call',
    async (method) => {
      const host = installFakeHost(() => '{"code":1}');
      new SaasLumoSetting().locale = 'EN';
      const text = await new OtherMethodRequest(method).doRequest();
      expect(decodeArgument(text)).toStrictEqual({
        code: 100002,
        message: 'The network connection timed out,Please try again',
      });
      expect(host.calls).toHaveLength(0);
    },
  );

  it('a host error fails the future with that error', async () => {
    installFakeHost(() => {
      throw new Error('backend unreachable');
    });
    // One promise serves both checks, so the request is sent once and its error is examined twice.
    const failure = new GetRequest(currentRoot().callHost).doRequest();
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toThrow('backend unreachable');
  });

  it('a host without a handler fails the future', async () => {
    const host = installFakeHost();
    // Removing the handler differs from a handler that answers null: the call itself fails, so the
    // promise rejects instead of giving the envelope.
    host.channel.setHandler(null);
    await expect(new PostRequest(currentRoot().callHost).doRequest()).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  // The number 5 is neither null nor the empty text, so it passes the time-out check and is
  // stopped by the type check after it.
  it('an answer that is not a text fails the future with a type error', async () => {
    installFakeHost(() => 5);
    await expect(new GetRequest(currentRoot().callHost).doRequest()).rejects.toThrow(JsonTypeError);
  });
});
