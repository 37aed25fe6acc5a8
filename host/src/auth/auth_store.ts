import type { JsonObject } from '../../../shared/json';
import { Store } from '../store';
import { requestSignIn, SignInError } from './sign_in_request';
import { requestSignOut } from './sign_out_request';

export interface AuthState {
  readonly phase: 'signedOut' | 'signingIn' | 'signedIn';
  /** The account of the last sign-in, successful or not. */
  readonly account: string;
  /** The signed-in user's record. */
  readonly user: JsonObject | null;
  /** Why the last sign-in failed. */
  readonly error: string | null;
}

/**
 * The development host's sign-in. The session token lives in this object only: it is never
 * written to storage and is gone when the page is.
 */
export class AuthStore extends Store<AuthState> {
  private _token: string | null = null;
  private _attempt = 0;

  constructor(
    private readonly _apiBase: string,
    private readonly _fetch?: typeof fetch,
  ) {
    super({ phase: 'signedOut', account: '', user: null, error: null });
  }

  /** The session token, or null when nobody is signed in. */
  token(): string | null {
    return this._token;
  }

  get isSignedIn(): boolean {
    return this._token !== null;
  }

  /** Signs in; a later sign-in or sign-out makes an earlier one that is still running void. */
  async signIn(account: string, password: string): Promise<boolean> {
    const attempt = ++this._attempt;
    this._token = null;
    this.setState({ phase: 'signingIn', account, user: null, error: null });
    try {
      const { token, user } = await requestSignIn(this._apiBase, account, password, this._fetch);
      if (attempt !== this._attempt) return false;
      this._token = token;
      this.setState({ phase: 'signedIn', account, user, error: null });
      return true;
    } catch (error) {
      if (attempt !== this._attempt) return false;
      const message = error instanceof SignInError ? error.message : String(error);
      this.setState({ phase: 'signedOut', account, user: null, error: message });
      return false;
    }
  }

  /** Forgets the session, and tells the back end to end it. */
  signOut(): void {
    this._attempt += 1;
    const token = this._token;
    this._token = null;
    if (token !== null) void requestSignOut(this._apiBase, token, this._fetch);
    this.setState({ ...this.state, phase: 'signedOut', user: null, error: null });
  }
}
