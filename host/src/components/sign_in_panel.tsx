/*
 * Shows either a sign-in form or the signed-in user, depending on the phase in the host's auth
 * store. Submitting hands the account and password to that store, whose phase and error then
 * decide what is rendered. Logging out goes through the host instead of the store, because the
 * module has to be told as well.
 */
import { type FormEvent, useState } from 'react';
import type { DevHost } from '../dev_host';
import { useStore } from '../use_store';

/**
 * The first key that holds a non-empty text wins: `{userShowName: '', name: 'Ada'}` gives "Ada".
 * With no user, or no such text, the account stands in.
 */
function displayName(user: Record<string, unknown> | null, account: string): string {
  for (const key of ['userShowName', 'name']) {
    const value = user?.[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return account;
}

/** Signs a user in at the back end; the module's requests then go out on their behalf. */
export function SignInPanel({ host, initialAccount }: { host: DevHost; initialAccount: string }) {
  const auth = useStore(host.auth);
  // Kept while the signed-in view is shown, so the form has the account again after logging out.
  const [account, setAccount] = useState(initialAccount);
  const [password, setPassword] = useState('');

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Spaces around the account are cut, but the password goes out as typed. It is cleared only on
    // success; after a refusal both fields keep their text for another try.
    if (await host.auth.signIn(account.trim(), password)) setPassword('');
  };

  // Comes after the hooks, since React needs the same hooks to run in every render.
  if (auth.phase === 'signedIn') {
    return (
      <section className="card" aria-label="Sign-in">
        <h2>Signed in</h2>
        <p className="signed-in">
          Signed in as <strong>{displayName(auth.user, auth.account)}</strong>
          <span className="muted"> ({auth.account})</span>
        </p>
        <button type="button" onClick={() => void host.logout()}>
          Log out
        </button>
      </section>
    );
  }
  return (
    <section className="card" aria-label="Sign-in">
      <h2>Sign in</h2>
      <form className="sign-in" onSubmit={submit}>
        <label>
          Account
          <input
            name="account"
            autoComplete="username"
            value={account}
            onChange={(event) => setAccount(event.target.value)}
            required
          />
        </label>
        <label>
          Password
          <input
            name="password"
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            required
          />
        </label>
        <button className="align-start" type="submit" disabled={auth.phase === 'signingIn'}>
          {auth.phase === 'signingIn' ? 'Signing in…' : 'Sign in'}
        </button>
        {auth.error !== null && (
          <p className="error" role="alert">
            {auth.error}
          </p>
        )}
      </form>
    </section>
  );
}
