/*
 * A form for sending a hand-written call to the module. Submitting turns the typed text into a
 * value according to the chosen kind, then passes it to `run`, and the latest outcome comes back
 * through `last` for display. The method name is sent as typed, without a check.
 */
import { HOST_METHODS } from '@saas-lumo/host-channel';
import { type FormEvent, useState } from 'react';
import type { DevHost } from '../dev_host';
import { useHostCall } from '../use_host_call';
import { CallResult } from './call_result';

type ArgumentKind = 'text' | 'json' | 'none';

const KINDS: ReadonlyArray<{ kind: ArgumentKind; label: string }> = [
  { kind: 'text', label: 'as text' },
  { kind: 'json', label: 'as JSON value' },
  { kind: 'none', label: 'no argument' },
];

/**
 * Any method with any argument: the typed text itself (what the module expects), the JSON value
 * it spells (to see how the module treats an argument that is no text), or none at all.
 */
export function FreeCallPanel({ host, ready }: { host: DevHost; ready: boolean }) {
  const { run, fail, last } = useHostCall(host.channel);
  const [method, setMethod] = useState<string>(HOST_METHODS.openPage);
  const [argument, setArgument] = useState('{"page_name":"blank"}');
  const [kind, setKind] = useState<ArgumentKind>('text');

  // Stops the browser's own form submission, which would reload the page and lose its state.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // With the initial text, the text kind sends the string `{"page_name":"blank"}` and the JSON
    // kind sends an object with that one field. No argument is sent as null, which is also what
    // the JSON text `null` gives.
    let value: unknown = kind === 'none' ? null : argument;
    if (kind === 'json') {
      try {
        value = JSON.parse(argument);
      } catch {
        // Unparsable text, including an empty field, is reported in the result area, and the
        // return keeps the call from going out.
        fail(method, 'The argument is not a JSON value; nothing was sent');
        return;
      }
    }
    // Not awaited, because the outcome is shown through `last`.
    void run(method, value);
  };

  // The disabled fieldset locks every input and the button until `ready` is true. The result sits
  // outside the form, so it stays visible meanwhile.
  return (
    <section className="card" aria-label="Free call">
      <h2>Free call</h2>
      <form className="free-call" onSubmit={submit}>
        <fieldset disabled={!ready}>
          <label>
            Method
            <input
              name="method"
              spellCheck={false}
              value={method}
              onChange={(event) => setMethod(event.target.value)}
            />
          </label>
          <label>
            Argument
            <textarea
              name="argument"
              rows={3}
              spellCheck={false}
              value={argument}
              disabled={kind === 'none'}
              onChange={(event) => setArgument(event.target.value)}
            />
          </label>
          <div className="button-row" role="radiogroup" aria-label="Argument kind">
            {KINDS.map((option) => (
              <label key={option.kind} className="check">
                <input
                  type="radio"
                  name="argument-kind"
                  checked={kind === option.kind}
                  onChange={() => setKind(option.kind)}
                />
                {option.label}
              </label>
            ))}
          </div>
          <button className="align-start" type="submit">
            Send
          </button>
        </fieldset>
      </form>
      <CallResult outcome={last} />
    </section>
  );
}
