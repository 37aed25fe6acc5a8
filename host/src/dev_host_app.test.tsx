import { MODULE_METHODS } from '@saas-lumo/host-channel';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryTransportPair } from '../../src/channel/bridge/memory_transport';
import { type MethodCall, MethodChannel } from '../../src/channel/bridge/method_channel';
import { CHANNEL_NAME } from '../../src/channel/bridge/wire_protocol';
import { createDevHost } from './dev_host';
import { DevHostApp } from './dev_host_app';

/**
 * Serves as the base of the fake back end and as the page's `apiBase`, so it is also the text that
 * the back-end host field starts with.
 */
const API = 'http://127.0.0.1:8787/api';
/**
 * Compared as a whole string: the module must get the back end's body unchanged, not parsed and
 * written anew.
 */
const USER_ENVELOPE = '{"code":1,"message":"ok","data":{"userId":"7","userShowName":"Ada"}}';

/** A back end that knows one password and one user. */
function fakeBackEnd() {
  // A mock, so that a test can count the requests afterwards.
  return vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    if (url === `${API}/auth/signIn`) {
      // Only the password decides; the account is not looked at.
      const { password } = JSON.parse(String(init?.body));
      return new Response(
        password === 'right'
          ? '{"code":1,"message":"ok","data":{"token":"tok-9","user":{"userShowName":"Ada"}}}'
          : '{"code":40101,"message":"Wrong account or password","data":null}',
      );
    }
    // This is the token that the sign-in answer above hands out, so the user record comes back
    // only if the host kept the token and sent it along.
    const signedIn = new Headers(init?.headers).get('authorization') === 'Bearer tok-9';
    if (url === `${API}/user/getUserInfo` && signedIn) return new Response(USER_ENVELOPE);
    return new Response('{"code":401,"message":"Sign in first","data":null}', { status: 401 });
  });
}

/**
 * The page over an in-memory pipe to a stand-in for the module: it answers null to every call
 * with a text argument or none, and fails one whose argument is no text.
 */
function setUp() {
  const pair = createMemoryTransportPair();
  const module = new MethodChannel(CHANNEL_NAME, pair.module);
  const calls: MethodCall[] = [];
  // Records the call before judging its argument, so that a call that fails is in `calls` too.
  module.setMethodCallHandler(async (call) => {
    calls.push(call);
    // The number 5 fails here, while the text "5" and null are both answered with null.
    if (call.arguments !== null && typeof call.arguments !== 'string') {
      throw new Error('The argument is not a text');
    }
    return null;
  });
  const fetch = fakeBackEnd();
  const host = createDevHost({ transport: pair.host, apiBase: API, fetch });
  // Has no address, so it loads no module; the calls run over the memory pair, and the element
  // only serves to check where the page puts it.
  const frame = document.createElement('iframe');
  render(
    <DevHostApp host={host} frame={frame} initialAccount="admin@demo.example" apiBase={API} />,
  );
  // Left to the test to call, so that the waiting state can be seen first. `act` lets React apply
  // the status change before the test goes on.
  const ready = async () => {
    await act(async () => {
      module.announceReady();
      await host.channel.waitForReady();
    });
  };
  return { module, calls, fetch, host, frame, ready, user: userEvent.setup() };
}

/**
 * A function, because the page is rendered anew in each test. Searching inside a region is needed
 * as several parts of the page have a `status` role.
 */
const hostCalls = () => screen.getByRole('region', { name: 'Host calls' });
const freeCall = () => screen.getByRole('region', { name: 'Free call' });

// Keeps `console.log` quiet during a test; the hook below puts the real one back.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DevHostApp', () => {
  it('puts the module frame in the phone and keeps every call control off until ready', async () => {
    const { frame, ready } = setUp();
    // The frame gets there by an effect of PhoneFrame, which has run by the time `render` returns.
    expect(document.querySelector('.phone-screen')).toContainElement(frame);
    expect(within(screen.getByRole('banner')).getByRole('status')).toHaveTextContent(
      'Waiting for the module…',
    );
    // `getAllByRole` throws when it finds nothing, so this loop cannot pass on an empty panel.
    for (const button of within(hostCalls()).getAllByRole('button')) expect(button).toBeDisabled();
    expect(within(freeCall()).getByRole('button', { name: 'Send' })).toBeDisabled();

    await ready();
    expect(within(screen.getByRole('banner')).getByRole('status')).toHaveTextContent(
      'Module ready',
    );
    for (const button of within(hostCalls()).getAllByRole('button')) expect(button).toBeEnabled();
  });

  it.each<{
    control: string;
    /**
     * Looks its elements up when run, since the rows are built before anything is rendered.
     */
    act: (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
    method: string;
    args: string | null;
  }>([
    {
      control: 'a page button',
      act: (user) => user.click(within(hostCalls()).getByRole('button', { name: 'user_page' })),
      method: 'saasapp://lomira/page/open',
      args: '{"page_name":"user_page"}',
    },
    {
      control: 'a typed page name',
      act: async (user) => {
        await user.type(screen.getByRole('textbox', { name: 'Page name' }), 'nowhere');
        await user.click(within(hostCalls()).getByRole('button', { name: 'Open' }));
      },
      method: 'saasapp://lomira/page/open',
      args: '{"page_name":"nowhere"}',
    },
    {
      control: 'English',
      act: (user) => user.click(screen.getByRole('button', { name: 'English (en)' })),
      method: 'saasapp://lomira/config/setLocale',
      args: '{"locale":"en"}',
    },
    {
      control: 'Chinese',
      act: (user) => user.click(screen.getByRole('button', { name: '中文 (zh)' })),
      method: 'saasapp://lomira/config/setLocale',
      args: '{"locale":"zh"}',
    },
    {
      control: 'the build type',
      act: async (user) => {
        // The box starts unticked, so one click gives true.
        await user.click(screen.getByRole('checkbox', { name: 'isRelease' }));
        await user.click(screen.getByRole('button', { name: 'Set build type' }));
      },
      method: 'saasapp://lomira/config/setBuildType',
      args: '{"isRelease":true}',
    },
    {
      control: 'the version',
      act: async (user) => {
        const input = screen.getByRole('textbox', { name: 'Version' });
        // The field starts with "1.0.0"; without clearing it, the typed text would be added to
        // that.
        await user.clear(input);
        await user.type(input, '2.5.0');
        await user.click(screen.getByRole('button', { name: 'Set version' }));
      },
      method: 'saasapp://lomira/config/setVersion',
      args: '{"version":"2.5.0"}',
    },
    {
      control: 'the back-end host',
      // Nothing is typed, so the value sent is the one that the field was filled with.
      act: (user) => user.click(screen.getByRole('button', { name: 'Set back-end host' })),
      method: 'saasapp://lomira/config/setHttpHost',
      args: `{"httpHost":"${API}"}`,
    },
    {
      control: 'log out',
      // Nobody is signed in here: the call to the module depends on its being ready, not on a
      // user.
      act: (user) => user.click(within(hostCalls()).getByRole('button', { name: 'Log out' })),
      method: 'saasapp://lomira/ticket/logout',
      args: null,
    },
  ])('sends $method from $control and shows the reply and the log entry', async (row) => {
    const { calls, ready, user } = setUp();
    await ready();
    await row.act(user);

    // Comparing the whole array also shows that the control sent one call and no more.
    await vi.waitFor(() => expect(calls).toEqual([{ method: row.method, arguments: row.args }]));
    const short = row.method.replace('saasapp://lomira/', '');
    const result = within(hostCalls()).getByRole('status');
    // Text of neighbouring elements is joined without spaces, as in "page/open→null"; "argnone"
    // and "replynull" below arise the same way.
    await vi.waitFor(() => expect(result).toHaveTextContent(`${short}→null`));
    // `getByRole` fails on more than one match, so the call and its reply must share a single log
    // entry.
    const entry = within(screen.getByRole('region', { name: 'Channel log' })).getByRole('listitem');
    expect(entry).toHaveTextContent(`host→module#1${short}`);
    expect(entry).toHaveTextContent(row.args === null ? 'argnone' : `arg${row.args}`);
    expect(entry).toHaveTextContent('replynull');
  });

  it.each([
    ['as text', '{"page_name":"blank"}', '{"page_name":"blank"}', 'open→null'],
    ['as JSON value', '5', 5, 'open✕The argument is not a text'],
    ['no argument', '{"ignored":true}', null, 'open→null'],
  ])('sends a free call %s', async (kind, typed, sent, shown) => {
    const { calls, ready, user } = setUp();
    await ready();
    const argument = within(freeCall()).getByRole('textbox', { name: 'Argument' });
    await user.clear(argument);
    // user-event reads `{` and `[` as the start of a key name, and a doubled one as the character
    // itself. The replacement repeats each match, so `{"a":1}` is typed as `{{"a":1}`.
    await user.type(argument, typed.replace(/[{[]/g, '$&$&'));
    await user.click(within(freeCall()).getByRole('radio', { name: kind }));
    await user.click(within(freeCall()).getByRole('button', { name: 'Send' }));

    // The test never touches the method, so this is also the one that the panel starts with.
    await vi.waitFor(() =>
      expect(calls).toEqual([{ method: 'saasapp://lomira/page/open', arguments: sent }]),
    );
    await vi.waitFor(() =>
      expect(within(freeCall()).getByRole('status')).toHaveTextContent(`page/${shown}`),
    );
  });

  it('sends nothing when a JSON value does not parse', async () => {
    const { calls, ready, user } = setUp();
    await ready();
    const argument = within(freeCall()).getByRole('textbox', { name: 'Argument' });
    await user.clear(argument);
    await user.type(argument, 'not json');
    await user.click(within(freeCall()).getByRole('radio', { name: 'as JSON value' }));
    await user.click(within(freeCall()).getByRole('button', { name: 'Send' }));
    // Read right after the click, without waiting, since no reply from the module is involved.
    expect(within(freeCall()).getByRole('status')).toHaveTextContent('nothing was sent');
    expect(calls).toEqual([]);
  });
});

describe('DevHostApp sign-in and the module calls', () => {
  // Types only the password, as the account is already filled in. It returns after the click and
  // not after the back end's answer, so callers wait for the outcome with `findBy…`.
  async function signIn(user: ReturnType<typeof userEvent.setup>, password: string) {
    // Found by its label because a password input has no `textbox` role.
    await user.type(screen.getByLabelText('Password'), password);
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
  }

  it("shows the back end's refusal and keeps the account", async () => {
    const { user } = setUp();
    expect(screen.getByRole('textbox', { name: 'Account' })).toHaveValue('admin@demo.example');
    await signIn(user, 'wrong');
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong account or password');
    expect(screen.getByRole('textbox', { name: 'Account' })).toHaveValue('admin@demo.example');
  });

  it('answers the user request with the record while signed in, and null after logging out', async () => {
    const { module, calls, fetch, ready, user } = setUp();
    await ready();
    // Signed out, the host answers null by itself; the count at the end shows that no request was
    // made.
    await expect(module.invokeMethod(MODULE_METHODS.getUserInfo)).resolves.toBeNull();

    await signIn(user, 'right');
    expect(await screen.findByText('Ada')).toBeInTheDocument();
    await expect(module.invokeMethod(MODULE_METHODS.getUserInfo)).resolves.toBe(USER_ENVELOPE);
    // The path is taken relative to the API base, so this reaches the same address as the call
    // above and gives the same body.
    await expect(
      module.invokeMethod(MODULE_METHODS.httpGet, '{"path":"/user/getUserInfo"}'),
    ).resolves.toBe(USER_ENVELOPE);

    // Needs no name, as the signed-in view has just one button.
    await user.click(within(screen.getByRole('region', { name: 'Sign-in' })).getByRole('button'));
    // The form returns only once the host has signed out, which follows the module's reply to the
    // logout call. The checks below rely on that order.
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeInTheDocument();
    expect(calls).toEqual([{ method: 'saasapp://lomira/ticket/logout', arguments: null }]);
    await expect(module.invokeMethod(MODULE_METHODS.getUserInfo)).resolves.toBeNull();
    const asked = fetch.mock.calls.map(([url]) => String(url));
    // One request for each of the two calls made while signed in; those before and after add none.
    expect(asked.filter((url) => url.endsWith('/user/getUserInfo'))).toHaveLength(2);
  });

  it('shows that the module asked to close, until dismissed', async () => {
    const { module, ready, user } = setUp();
    await ready();
    // Asked twice to see the count; both requests end up in one notice, as the single `alert`
    // shows.
    await act(() => module.invokeMethod(MODULE_METHODS.closePage));
    await act(() => module.invokeMethod(MODULE_METHODS.closePage));
    const notice = screen.getByRole('alert');
    expect(notice).toHaveTextContent('The module asked to close');
    expect(notice).toHaveTextContent('(2 times)');
    await user.click(within(notice).getByRole('button', { name: 'Dismiss' }));
    // `queryByRole` gives null where `getByRole` would throw, which a check for absence needs.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it("logs the module's calls with their replies", async () => {
    const { module, ready } = setUp();
    await ready();
    await act(async () => {
      // The host has no answer for this method, so its error travels back and rejects the module's
      // call. The same error must then appear in the log entry.
      await expect(module.invokeMethod('saasapp://lomira/http/put', '{}')).rejects.toThrow(
        'The host does not answer saasapp://lomira/http/put',
      );
    });
    const entry = within(screen.getByRole('region', { name: 'Channel log' })).getByRole('listitem');
    expect(entry).toHaveTextContent('module→host#1http/put');
    expect(entry).toHaveTextContent('errorThe host does not answer');
  });
});
