/*
 * Starts the application once by importing its main module into a prepared page, then checks the
 * start-up messages and log lines, the replies to host calls and the logging of uncaught errors.
 * `sent` gathers what the host receives and `log` takes the place of the logger; the tests share
 * both. The start-up test has to run before those that clear the log, since its lines are written
 * only once.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CHANNEL_NAME } from './channel/bridge/wire_protocol';
import { LogAbility } from './utils/log/log_ability';

// The module started as a native host would start it: an Android-style sink exists before the
// module's script runs, and the host answers through window.saasLumoReceive.
const sent: Array<Record<string, unknown>> = [];
/**
 * Set up before the main module is imported, so that the lines logged during start-up are recorded
 * too.
 */
const log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});

beforeAll(async () => {
  document.body.innerHTML = '<div id="root"></div>';
  window.saasLumoHost = { postMessage: (text: string) => sent.push(JSON.parse(text)) };
  // Imported here and not at the top, because static imports run before this file's own code: the
  // root element and the host sink would not exist yet.
  await import('./main');
});

const logLines = () => log.mock.calls.map(([tag, message]) => `${tag}#${message}`);

describe('start-up', () => {
  it('opens the channel, tells the host it is ready, logs, and shows the blank page', async () => {
    expect(sent).toContainEqual(expect.objectContaining({ channel: CHANNEL_NAME, event: 'ready' }));
    const lines = logLines();
    const registered = lines.findIndex((line) =>
      line.includes('addSubMethodChannelDispatcher key config'),
    );
    const started = lines.indexOf('main#initState MethodChannel');
    // `findIndex` gives -1 for a missing line, and any found index would be greater than that, so
    // the order check below needs this one first.
    expect(registered).toBeGreaterThanOrEqual(0);
    expect(started).toBeGreaterThan(registered);
    expect(await screen.findByText('空白页')).toBeVisible();
  });

  it('answers the host from then on', async () => {
    window.saasLumoReceive?.(
      JSON.stringify({
        channel: CHANNEL_NAME,
        id: 1,
        method: '/page/open',
        args: '{"page_name":"x"}',
      }),
    );
    // "%zz" is a malformed percent escape; the host must still get a reply to this call, carrying
    // an error text.
    window.saasLumoReceive?.(JSON.stringify({ channel: CHANNEL_NAME, id: 2, method: '/page/%zz' }));
    // Counts only replies, as the "ready" event in `sent` has no `replyTo`.
    await waitFor(() => expect(sent.filter((m) => 'replyTo' in m)).toHaveLength(2));
    expect(sent).toContainEqual({ channel: CHANNEL_NAME, replyTo: 1, result: null });
    expect(sent).toContainEqual({ channel: CHANNEL_NAME, replyTo: 2, result: '出错了' });
  });
});

describe('the guarded zone', () => {
  it('logs an uncaught error with its stack, and nothing else', () => {
    const error = new Error('boom');
    log.mockClear();
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom', cancelable: true }));
    expect(logLines()).toEqual([`error#error: Error: boom stack:${error.stack}`]);
  });

  it('logs an error event without an error object by its message', () => {
    // Drops the recorded calls but keeps the silent implementation, so `logLines` sees only what
    // this event causes.
    log.mockClear();
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', cancelable: true }));
    expect(logLines()).toEqual(['error#error: Script error. stack:']);
  });

  // Only an error brings a stack; the other reasons end in an empty "stack:". An object without a
  // prototype has no `toString`, so a plain `String(reason)` would throw on the last row.
  it.each([
    [
      'an error',
      new TypeError('bad kind'),
      (e: unknown) => `TypeError: bad kind stack:${(e as Error).stack}`,
    ],
    ['a text', 'plain', () => 'plain stack:'],
    ['nothing', undefined, () => 'undefined stack:'],
    ['a value without a text form', Object.create(null), () => '[object Object] stack:'],
  ])('logs a promise rejected with %s that nothing handled', (_what, reason, text) => {
    log.mockClear();
    // A plain event with `reason` added plays the rejection event, so no promise has to be really
    // rejected.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    window.dispatchEvent(event);
    expect(logLines()).toEqual([`error#error: ${text(reason)}`]);
  });
});
