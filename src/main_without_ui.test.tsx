import { waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CHANNEL_NAME } from './channel/bridge/wire_protocol';
import { LogAbility } from './utils/log/log_ability';

// A page where the UI cannot be built (it has no #root element). Start-up runs once, when
// main is imported, so this page gets a test file of its own.
const sent: Array<Record<string, unknown>> = [];
const log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});

beforeAll(async () => {
  document.body.innerHTML = '';
  window.saasLumoHost = { postMessage: (text: string) => sent.push(JSON.parse(text)) };
  await import('./main');
});

describe('start-up when the UI cannot be built', () => {
  it('still tells the host it is ready and logs the failure with tag "error"', () => {
    expect(sent).toContainEqual(expect.objectContaining({ channel: CHANNEL_NAME, event: 'ready' }));
    const errors = log.mock.calls.filter(([tag]) => tag === 'error').map(([, message]) => message);
    expect(errors).toEqual([expect.stringMatching(/^error: Error: The page has no #root element/)]);
  });

  it('answers the host', async () => {
    window.saasLumoReceive?.(
      JSON.stringify({
        channel: CHANNEL_NAME,
        id: 7,
        method: '/page/open',
        args: '{"page_name":"x"}',
      }),
    );
    await waitFor(() =>
      expect(sent).toContainEqual({ channel: CHANNEL_NAME, replyTo: 7, result: null }),
    );
  });
});
