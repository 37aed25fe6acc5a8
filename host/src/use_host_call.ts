import type { HostChannel } from '@saas-lumo/host-channel';
import { useCallback, useRef, useState } from 'react';

export interface CallOutcome {
  readonly method: string;
  readonly ok: boolean;
  /** The result, or the error's message. */
  readonly reply: unknown;
}

/** Sends host calls from one control group, and keeps the outcome of the latest one. */
export function useHostCall(channel: HostChannel) {
  const [last, setLast] = useState<CallOutcome | null>(null);
  const latest = useRef(0);
  const show = useCallback((outcome: CallOutcome) => {
    latest.current += 1;
    setLast(outcome);
  }, []);
  /** Runs `perform` for `method` and shows its outcome, unless a later call came first. */
  const track = useCallback(async (method: string, perform: () => Promise<unknown>) => {
    const ticket = ++latest.current;
    let outcome: CallOutcome;
    try {
      outcome = { method, ok: true, reply: await perform() };
    } catch (error) {
      outcome = { method, ok: false, reply: error instanceof Error ? error.message : error };
    }
    if (ticket === latest.current) setLast(outcome);
  }, []);
  const run = useCallback(
    (method: string, args: unknown) => track(method, () => channel.invokeMethod(method, args)),
    [channel, track],
  );
  const fail = useCallback(
    (method: string, message: string) => show({ method, ok: false, reply: message }),
    [show],
  );
  return { run, track, fail, last };
}
