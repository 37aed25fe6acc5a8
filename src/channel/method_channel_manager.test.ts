/*
 * Exercises the path from a host's message through the parser and the dispatcher to the handlers,
 * and checks both the reply and what the call changed. The earlier suites use an in-memory pipe
 * with a `HostChannel` at its far end; the later ones send generated input, once over the raw pipe
 * and once through a made-up window. The tests share `module`, which `beforeEach` composes anew,
 * and compare `moduleState()` with an earlier reading or with fixed values.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { HostChannel, ModuleCallError } from '../../host/channel/host_channel';
import { scaled, scaledTimeout } from '../../test/fuzz_scale';
import { UserInfoBean } from '../bean/user_info_bean';
import { composeModule, type ModuleRoot } from '../composition_root';
import { SaasLumoSetting } from '../settings/saas_lumo_setting';
import { LogAbility } from '../utils/log/log_ability';
import { createMemoryTransportPair, type MemoryHostEnd } from './bridge/memory_transport';
import { createWindowTransport } from './bridge/window_transport';
import { CHANNEL_NAME } from './bridge/wire_protocol';
import { ConfigActionHandler } from './handler/config_action_handler';
import { PageActionHandler } from './handler/page_action_handler';
import { TicketActionHandler } from './handler/ticket_action_handler';

/** The module of the test, made by a fresh composition root before each test. */
let module: ModuleRoot;

/** A module started over an in-memory pipe, with a host that has seen its ready message. */
async function startModule(): Promise<{ host: HostChannel; end: MemoryHostEnd }> {
  // The host end is wrapped before the module opens its channel, so that the host is in place when
  // the ready message goes out.
  const pair = createMemoryTransportPair();
  const host = new HostChannel(pair.host);
  module.openChannel(pair.module);
  await host.waitForReady();
  return { host, end: pair.host };
}

/** Everything a host call can change. */
function moduleState() {
  // The setting is read through a new instance although `beforeEach` writes it through another, so
  // the tests rely on instances sharing their values.
  return {
    pageName: module.pageModel.pageName,
    locale: module.localeViewModel.locale,
    settingLocale: new SaasLumoSetting().locale,
    userInfo: module.userInfoManager.userInfo,
  };
}

let log: MockInstance<typeof LogAbility.d>;

beforeEach(() => {
  module = composeModule();
  // 'ZH' differs from the module's starting language 'en', so a test can see which of the two a
  // call has changed.
  new SaasLumoSetting().locale = 'ZH';
  log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('before start-up', () => {
  // The root has made the manager; the channel opens only with openChannel.
  it('has no channel to give out', () => {
    expect(() => module.channelManager.getMethodChannel()).toThrow(/_channel/);
  });
});

describe('initMethodChannel', () => {
  it('registers the three action handlers and tells the host it is ready', async () => {
    const { host } = await startModule();
    expect(host.isReady).toBe(true);
    const registry = module.dispatcher;
    expect(registry._getSubMethodChannelDispatcher('page')).toBeInstanceOf(PageActionHandler);
    expect(registry._getSubMethodChannelDispatcher('ticket')).toBeInstanceOf(TicketActionHandler);
    expect(registry._getSubMethodChannelDispatcher('config')).toBeInstanceOf(ConfigActionHandler);
  });

  it('names the protocol version and exactly the host actions that its handlers carry out', async () => {
    const pair = createMemoryTransportPair();
    const sent: unknown[] = [];
    pair.host.listen((text) => sent.push(JSON.parse(text)));
    module.openChannel(pair.module);
    // One microtask is all the time given, so the message has to arrive without waiting for a
    // timer.
    await Promise.resolve();
    expect(sent).toEqual([
      {
        channel: CHANNEL_NAME,
        event: 'ready',
        protocol: 1,
        actions: expect.any(Array),
      },
    ]);
    const { actions } = sent[0] as { actions: string[] };
    // What the registry holds is what is announced: the list is made from the handlers' tables.
    expect(actions).toEqual(module.dispatcher.hostActions());
    // The copy is sorted so that this list does not depend on the order of registration; the
    // comparison above does.
    expect([...actions].sort()).toEqual([
      'config/setBuildType',
      'config/setHttpHost',
      'config/setLocale',
      'config/setTextScale',
      'config/setVersion',
      'page/open',
      'ticket/logout',
    ]);
  });

  // Action names are matched by exact case. Both rows answer null and leave the setting at its
  // starting 'ZH', so only the language code, 'zh' against 'en', shows that the second call was
  // not carried out.
  it.each([
    ['an announced action', 'saasapp://lomira/config/setLocale', 'zh', 'ZH'],
    ['the same action in another letter case', 'saasapp://lomira/config/SetLocale', 'en', 'ZH'],
  ])('carries out %s and nothing else', async (_what, method, language, setting) => {
    const { host } = await startModule();
    await expect(host.invokeMethod(method, '{"locale":"zh"}')).resolves.toBeNull();
    expect(module.localeViewModel.locale.languageCode).toBe(language);
    expect(new SaasLumoSetting().locale).toBe(setting);
  });

  it('gives out the channel on which the module calls the host', async () => {
    const { host } = await startModule();
    host.setHandler(({ method, args }) => `${method} ${String(args)}`);
    await expect(
      module.channelManager.getMethodChannel().invokeMethod('saasapp://lomira/x/y', '{}'),
    ).resolves.toBe('saasapp://lomira/x/y {}');
  });
});

describe('the replies a host receives', () => {
  // These are fixed values and not a `moduleState()` call because the table below is built while
  // the tests are collected, before `beforeEach` has composed a module.
  const untouched = () => ({
    pageName: 'blank',
    locale: { languageCode: 'en' },
    settingLocale: 'ZH',
    userInfo: null,
  });

  // A name that yields no entity is answered with the text '出错了', sent as an ordinary result, so
  // the call still resolves. A name that parses is answered with null even if its module or action
  // is unknown: "Page/open" has two segments and gives null, while "page" alone has one and gives
  // the text. The state then shows whether a null stands for a call carried out or one passed
  // over.
  it.each([
    {
      situation: 'a registered module and action',
      method: 'saasapp://lomira/page/open',
      args: '{"page_name":"user_page"}',
      reply: null,
      state: { ...untouched(), pageName: 'user_page' },
    },
    {
      situation: 'a relative reference',
      method: 'config/setLocale',
      args: '{"locale":"zh"}',
      reply: null,
      state: { ...untouched(), locale: { languageCode: 'zh' } },
    },
    {
      situation: 'a method name with a space',
      method: 'saasapp://lomira/page/open now',
      args: '{"page_name":"user_page"}',
      reply: '出错了',
      state: untouched(),
    },
    {
      situation: 'a malformed percent-escape',
      method: 'saasapp://lomira/page/%zz',
      args: null,
      reply: '出错了',
      state: untouched(),
    },
    {
      situation: 'an escape that is not UTF-8',
      method: 'saasapp://lomira/page/open%FF',
      args: '{"page_name":"user_page"}',
      reply: '出错了',
      state: untouched(),
    },
    {
      situation: 'a bad port',
      method: 'saasapp://lomira:80x/page/open',
      args: '{"page_name":"user_page"}',
      reply: '出错了',
      state: untouched(),
    },
    {
      situation: 'a trailing "/"',
      method: 'saasapp://lomira/page/open/',
      args: '{"page_name":"user_page"}',
      reply: '出错了',
      state: untouched(),
    },
    {
      situation: 'only the module segment',
      method: 'saasapp://lomira/page',
      args: '{"page_name":"user_page"}',
      reply: '出错了',
      state: untouched(),
    },
    {
      situation: 'a module that is not registered',
      method: 'saasapp://lomira/Page/open',
      args: '{"page_name":"user_page"}',
      reply: null,
      state: untouched(),
    },
    {
      situation: 'an action the handler does not have',
      method: 'saasapp://lomira/page/close',
      args: '{"page_name":"user_page"}',
      reply: null,
      state: untouched(),
    },
  ])('$situation: $reply', async ({ method, args, reply, state }) => {
    const { host } = await startModule();
    await expect(host.invokeMethod(method, args)).resolves.toBe(reply);
    expect(moduleState()).toEqual(state);
  });

  // Here something throws on the way: the parser for an argument that is no text, the handler for
  // a text that does not decode to what it takes. The argument check comes before routing, which
  // is why the unknown module in '/nothing/here' fails with 5 although it would answer null to a
  // text.
  it.each([
    ['a number argument', '/page/open', 5],
    ['a boolean argument', '/page/open', true],
    ['an object argument', '/page/open', { page_name: 'user_page' }],
    ['a number argument to an unknown module', '/nothing/here', 5],
    ['a number argument with a malformed name', '/page/%zz', 5],
    ['an argument that is not JSON', '/page/open', '{"page_name":'],
    ['a JSON list', '/page/open', '["user_page"]'],
    ['a JSON text', '/ticket/logout', '"logout"'],
    ['a JSON number', '/config/setLocale', '1'],
    ['a text "isRelease"', '/config/setBuildType', '{"isRelease":"true"}'],
  ])('%s: the channel error reply, and nothing changes', async (_what, method, args) => {
    const { host } = await startModule();
    // Without a user in place, a logout carried out by mistake would leave the state unchanged and
    // go unnoticed.
    module.userInfoManager.setUserInfo(new UserInfoBean());
    const before = moduleState();
    const failure = host.invokeMethod(method, args);
    await expect(failure).rejects.toBeInstanceOf(ModuleCallError);
    await expect(failure).rejects.toMatchObject({ notImplemented: false });
    expect(moduleState()).toEqual(before);
  });

  it('logs the call, and why there is no entity', async () => {
    const { host } = await startModule();
    await host.invokeMethod('/page', null);
    expect(log).toHaveBeenCalledWith('MethodChannelManager', '__nativeCallHandler /page');
    expect(log).toHaveBeenCalledWith('MethodChannelManager', '__nativeCallHandler entity is null');
  });

  it('answers the calls that overlap each on its own', async () => {
    const { host } = await startModule();
    // The replies may come back in any order; each promise must get the answer to its own call.
    // The last call's rejection is turned into a name, since otherwise `Promise.all` would reject
    // and hide the other three.
    const replies = await Promise.all([
      host.invokeMethod('/page/open', '{"page_name":"project_page"}'),
      host.invokeMethod('/page/%zz'),
      host.invokeMethod('/config/setLocale', '{"locale":"EN"}'),
      host.invokeMethod('/page/open', 7).catch((error: Error) => error.name),
    ]);
    expect(replies).toEqual([null, '出错了', null, 'ModuleCallError']);
    expect(moduleState()).toMatchObject({ pageName: 'project_page', settingLocale: 'EN' });
  });
});

describe('whatever a host sends', () => {
  const anyJson = fc.jsonValue({ maxDepth: 3 });
  // Purely random names would hardly ever reach a handler, so known names are mixed in, along with
  // URLs that have a random tail.
  const methodName = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.constantFrom(
      'saasapp://lomira/page/open',
      '/ticket/logout',
      'config/setLocale',
      '/config/setBuildType',
      '/config/setVersion',
      '/config/setHttpHost',
      '/page/',
      '//lomira',
    ),
    fc
      .tuple(fc.webUrl({ withQueryParameters: true, withFragments: true }), fc.string())
      .map(([url, tail]) => url + tail),
  );
  // The same kind of JSON appears as a raw value, which the module refuses unless it is a text or
  // null, and as text. The dictionaries use keys such as "page_name" and "locale", so that the
  // handlers' checks of the values are reached too.
  const argument = fc.oneof(
    anyJson,
    anyJson.map((value) => JSON.stringify(value)),
    fc
      .dictionary(
        fc.constantFrom('page_name', 'locale', 'isRelease', 'version', 'httpHost'),
        anyJson,
      )
      .map((value) => JSON.stringify(value)),
    fc.string({ unit: 'binary' }),
  );
  // Ids stop at 2^40, so the closing call with id 2^41 cannot share one with a generated call.
  const call = fc
    .record({ id: fc.integer({ min: 1, max: 2 ** 40 }), method: methodName, args: argument })
    .map((c) => ({ kind: 'call' as const, ...c }));
  // Among these are replies to ids although the test starts no call from the module, and calls
  // that are well formed but name another channel.
  const junk = fc
    .oneof(
      fc.string({ unit: 'binary' }),
      anyJson.map((value) => JSON.stringify(value)),
      fc
        .record({ replyTo: fc.integer({ min: 1 }), result: anyJson })
        .map((reply) => JSON.stringify({ channel: CHANNEL_NAME, ...reply })),
      fc
        .record({ id: fc.integer({ min: 1 }), method: fc.string(), args: anyJson })
        .map((c) => JSON.stringify({ channel: 'another_channel', ...c })),
      fc
        .record({ id: anyJson, method: anyJson })
        .map((c) => JSON.stringify({ channel: CHANNEL_NAME, ...c })),
    )
    .map((text) => ({ kind: 'junk' as const, text }));

  it(
    'is answered or ignored, never throws, and a failed call changes nothing',
    async () => {
      const { end } = await startModule();
      // Each reply the module sends, by the call it answers; a waiter for one that is due.
      const replies = new Map<number, Record<string, unknown>>();
      // One waiter is enough: each run awaits its reply before the next message is sent.
      let awaited: { id: number; resolve: () => void } | null = null;
      const stray: string[] = [];
      end.listen((text) => {
        const message = JSON.parse(text) as Record<string, unknown>;
        if (typeof message.replyTo !== 'number') {
          stray.push(text);
          return;
        }
        replies.set(message.replyTo, message);
        if (awaited?.id === message.replyTo) awaited.resolve();
      });
      const replyTo = (id: number) =>
        new Promise<Record<string, unknown>>((resolve) => {
          // The reply can arrive before or after it is asked for: one already in the map resolves
          // at once, otherwise the waiter is called when it comes.
          const done = () => resolve(replies.get(id) ?? {});
          if (replies.has(id)) done();
          else awaited = { id, resolve: done };
        });
      const uncaught: unknown[] = [];
      const onUncaught = (reason: unknown) => uncaught.push(reason);
      // An error thrown in a timer or in a promise that no one awaits would not reach the
      // property, so such errors are gathered here and checked at the end.
      process.on('unhandledRejection', onUncaught);
      process.on('uncaughtException', onUncaught);
      try {
        await fc.assert(
          fc.asyncProperty(fc.oneof(call, junk), async (message) => {
            // Ids can repeat from run to run; a reply left over from an earlier run would
            // otherwise be taken for the new one.
            replies.clear();
            const before = moduleState();
            if (message.kind === 'junk') {
              end.send(message.text);
              // There is no reply to wait for, so two timer turns give an unwanted one the time to
              // show up.
              await new Promise((resolve) => setTimeout(resolve, 0));
              await new Promise((resolve) => setTimeout(resolve, 0));
              expect(replies.size).toBe(0);
              expect(moduleState()).toEqual(before);
              return;
            }
            const { id, method, args } = message;
            end.send(JSON.stringify({ channel: CHANNEL_NAME, id, method, args }));
            // A call that got no reply would keep the test waiting here until its time limit, so
            // silence is a failure too.
            const reply = await replyTo(id);
            if ('error' in reply) {
              expect(reply).toEqual({
                channel: CHANNEL_NAME,
                replyTo: id,
                error: { code: 'error', message: expect.any(String), details: null },
              });
            } else {
              expect(Object.keys(reply).sort()).toEqual(['channel', 'replyTo', 'result']);
              expect([null, '出错了']).toContain(reply.result);
            }
            // An argument that is neither a text nor null is refused before anything is read.
            if (args !== null && typeof args !== 'string') expect(reply).toHaveProperty('error');
            // Only a null result may go with a change, so a refused call must not have been
            // carried out in part.
            if ('error' in reply || reply.result === '出错了')
              expect(moduleState()).toEqual(before);
          }),
          { numRuns: scaled(2000) },
        );
        // Whatever came before, a correct call still works.
        end.send(
          JSON.stringify({
            channel: CHANNEL_NAME,
            id: 2 ** 41,
            method: 'saasapp://lomira/page/open',
            args: '{"page_name":"project_page"}',
          }),
        );
        expect(await replyTo(2 ** 41)).toEqual({
          channel: CHANNEL_NAME,
          replyTo: 2 ** 41,
          result: null,
        });
        expect(moduleState().pageName).toBe('project_page');
      } finally {
        process.off('unhandledRejection', onUncaught);
        process.off('uncaughtException', onUncaught);
      }
      expect(uncaught).toEqual([]);
      expect(stray).toEqual([]);
    },
    scaledTimeout(),
  );
});

describe('wire messages through the page window', () => {
  const HOST_ORIGIN = 'https://host.example';

  /** A framed module's window: its parent, the other windows around it and message events. */
  function framedWindow() {
    const toParent: [string, string][] = [];
    const listeners: Array<(event: unknown) => void> = [];
    const parent = {
      postMessage: (text: string, origin: string) => toParent.push([text, origin]),
    };
    // A page is framed when its `parent` is another window, so `parent` is a separate object here.
    // The host's origin is given in the `hostOrigin` query parameter.
    const win: Record<string, unknown> = {
      location: {
        search: `?hostOrigin=${encodeURIComponent(HOST_ORIGIN)}`,
        origin: 'https://module.example',
      },
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        if (type === 'message') listeners.push(listener);
      },
    };
    win.parent = parent;
    return {
      win: win as unknown as Window,
      parent,
      toParent,
      dispatch: (event: { source: unknown; origin: string; data: unknown }) => {
        for (const listener of listeners) listener(event);
      },
    };
  }

  const anyJson = fc.jsonValue({ maxDepth: 2 });
  // Some pairs must fail, such as those with '/page/%zz' or the argument 5, but each still gets a
  // reply with its id. The test recognizes these calls by their opening characters, so `channel`
  // has to stay the first key and `id` the second.
  const goodCall = fc
    .record({
      id: fc.integer({ min: 1, max: 2 ** 40 }),
      method: fc.constantFrom(
        'saasapp://lomira/page/open',
        '/config/setLocale',
        '/ticket/logout',
        '/page/%zz',
      ),
      args: fc.constantFrom('{"page_name":"user_page"}', '{"locale":"zh"}', null, 5),
    })
    .map((call) => JSON.stringify({ channel: CHANNEL_NAME, ...call }));
  const data = fc.oneof(
    goodCall,
    fc.string({ unit: 'binary' }),
    anyJson.map((value) => JSON.stringify(value)),
    anyJson,
  );
  // Three senders and four origins give twelve pairs, and only the parent at the host origin may
  // be answered. The text 'null' is how browsers write an opaque origin, such as that of a
  // sandboxed frame.
  const sender = fc.constantFrom('parent', 'sibling', 'none');
  const origin = fc.constantFrom(
    HOST_ORIGIN,
    'https://evil.example',
    'https://module.example',
    'null',
  );

  it(
    'answers calls from the parent at the host origin only, and never crashes',
    async () => {
      const { win, parent, toParent, dispatch } = framedWindow();
      module.openChannel(createWindowTransport(win));
      toParent.length = 0;
      const sibling = { postMessage: () => {} };
      await fc.assert(
        fc.asyncProperty(fc.tuple(sender, origin, data), async ([from, at, payload]) => {
          toParent.length = 0;
          const before = moduleState();
          const source = from === 'parent' ? parent : from === 'sibling' ? sibling : null;
          dispatch({ source, origin: at, data: payload });
          await new Promise((resolve) => setTimeout(resolve, 0));
          await new Promise((resolve) => setTimeout(resolve, 0));
          for (const [, target] of toParent) expect(target).toBe(HOST_ORIGIN);
          const trusted = from === 'parent' && at === HOST_ORIGIN;
          if (!trusted) {
            expect(toParent).toEqual([]);
            expect(moduleState()).toEqual(before);
          } else if (
            typeof payload === 'string' &&
            payload.startsWith(`{"channel":"${CHANNEL_NAME}","id"`)
          ) {
            const { id } = JSON.parse(payload) as { id: number };
            // Exactly one reply is due, with the same id, whether the call succeeded or failed.
            // For other payloads from the parent no reply is checked.
            expect(toParent.map(([text]) => JSON.parse(text).replyTo)).toEqual([id]);
          }
        }),
        { numRuns: scaled(1000) },
      );
    },
    scaledTimeout(),
  );

  it(
    'takes any text given to window.saasLumoReceive without a crash, and still answers',
    async () => {
      const { win, toParent } = framedWindow();
      module.openChannel(createWindowTransport(win));
      // The transport puts this function on the window, so it can be read only after
      // `createWindowTransport` has run.
      const receive = win.saasLumoReceive as (text: unknown) => void;
      fc.assert(
        fc.property(
          fc.oneof(
            fc.string({ unit: 'binary' }),
            anyJson,
            anyJson.map((v) => JSON.stringify(v)),
          ),
          (text) => {
            expect(() => receive(text)).not.toThrow();
          },
        ),
        { numRuns: scaled(2000) },
      );
      // Answers to the generated texts get a turn to go out before the list is emptied for the
      // real call.
      await new Promise((resolve) => setTimeout(resolve, 0));
      toParent.length = 0;
      receive(
        JSON.stringify({
          channel: CHANNEL_NAME,
          id: 77,
          method: '/page/open',
          args: '{"page_name":"business_page"}',
        }),
      );
      // The number of turns until the reply is not fixed, since handlers load code on first use,
      // so the check is repeated until a message is there.
      await vi.waitFor(() => expect(toParent.length).toBeGreaterThan(0));
      expect(JSON.parse(toParent.at(-1)?.[0] ?? '{}')).toEqual({
        channel: CHANNEL_NAME,
        replyTo: 77,
        result: null,
      });
      expect(moduleState().pageName).toBe('business_page');
    },
    scaledTimeout(),
  );
});
