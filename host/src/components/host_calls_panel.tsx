/*
 * Sends ready-made host calls to the module and shows how the last one ended. Each control builds
 * a method and its arguments with `hostCalls`; `useHostCall` runs that pair on the host's channel
 * and hands back the outcome, which CallResult displays. Logging out takes another path: it goes
 * through `host.logout()`, which also signs the host out, and is only tracked here. The fieldsets
 * stay disabled until the module is ready.
 */
import { HOST_METHODS, type HostCallRequest, hostCalls, PAGE_NAMES } from '@saas-lumo/host-channel';
import { type FormEvent, useState } from 'react';
import type { DevHost } from '../dev_host';
import { useHostCall } from '../use_host_call';
import { CallResult } from './call_result';

/** One button per host call of the module, plus the inputs that those calls carry. */
export function HostCallsPanel({
  host,
  ready,
  defaultHttpHost,
}: {
  host: DevHost;
  ready: boolean;
  /**
   * Only the starting text of the back-end host field: a later change of this prop does not reach
   * the input.
   */
  defaultHttpHost: string;
}) {
  const { run, track, last } = useHostCall(host.channel);
  // This and the states below are drafts of the inputs. Typing or ticking sends nothing; the value
  // goes out when its form is submitted.
  const [pageName, setPageName] = useState('');
  const [isRelease, setIsRelease] = useState(false);
  const [version, setVersion] = useState('1.0.0');
  const [httpHost, setHttpHost] = useState(defaultHttpHost);
  // The outcome reaches the page through `last`, so the result of `run` is dropped here.
  const send = ({ method, args }: HostCallRequest) => void run(method, args);
  // Takes a function, not a finished request, so that the request is built from the drafts on
  // submit and not on each render.
  const submit = (request: () => HostCallRequest) => (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, the module's
    // frame included.
    event.preventDefault();
    send(request());
  };

  return (
    <section className="card" aria-label="Host calls">
      <h2>Host calls</h2>
      <fieldset disabled={!ready}>
        <legend>Open a page</legend>
        <div className="button-row">
          {PAGE_NAMES.map((name) => (
            <button key={name} type="button" onClick={() => send(hostCalls.openPage(name))}>
              {name}
            </button>
          ))}
        </div>
        <form className="inline" onSubmit={submit(() => hostCalls.openPage(pageName))}>
          <input
            aria-label="Page name"
            placeholder="any page name"
            value={pageName}
            onChange={(event) => setPageName(event.target.value)}
          />
          <button type="submit">Open</button>
        </form>
      </fieldset>
      <fieldset disabled={!ready}>
        <legend>Language</legend>
        <div className="button-row">
          <button type="button" onClick={() => send(hostCalls.setLocale('en'))}>
            English (en)
          </button>
          <button type="button" onClick={() => send(hostCalls.setLocale('zh'))}>
            中文 (zh)
          </button>
        </div>
      </fieldset>
      <fieldset disabled={!ready}>
        <legend>Session</legend>
        <button type="button" onClick={() => void track(HOST_METHODS.logout, () => host.logout())}>
          Log out
        </button>
        <span className="muted"> ticket/logout, then the host signs out</span>
      </fieldset>
      <fieldset disabled={!ready}>
        <legend>Configuration</legend>
        <form className="inline" onSubmit={submit(() => hostCalls.setBuildType(isRelease))}>
          <label className="check">
            <input
              type="checkbox"
              checked={isRelease}
              onChange={(event) => setIsRelease(event.target.checked)}
            />
            isRelease
          </label>
          <button type="submit">Set build type</button>
        </form>
        <form className="inline" onSubmit={submit(() => hostCalls.setVersion(version))}>
          <input
            aria-label="Version"
            value={version}
            onChange={(event) => setVersion(event.target.value)}
          />
          <button type="submit">Set version</button>
        </form>
        <form className="inline" onSubmit={submit(() => hostCalls.setHttpHost(httpHost))}>
          <input
            aria-label="Back-end host"
            value={httpHost}
            onChange={(event) => setHttpHost(event.target.value)}
          />
          <button type="submit">Set back-end host</button>
        </form>
      </fieldset>
      <CallResult outcome={last} />
    </section>
  );
}
