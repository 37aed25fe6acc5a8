import { decodeJson, isJsonObject, type JsonObject } from '../../../shared/json';

/** Signing in did not give a session: the back end's message, or why it could not be asked. */
export class SignInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInError';
  }
}

export interface SignedInUser {
  readonly token: string;
  /** The user's record as the back end gave it. */
  readonly user: JsonObject;
}

function readEnvelope(text: string): JsonObject | null {
  try {
    const value = decodeJson(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Signs in at the back end ("/auth/signIn" under `apiBase`) and gives the session token and the
 * user's record; a refusal fails with the back end's message.
 */
export async function requestSignIn(
  apiBase: string,
  account: string,
  password: string,
  doFetch: typeof fetch = globalThis.fetch.bind(globalThis),
): Promise<SignedInUser> {
  let text: string;
  try {
    const response = await doFetch(`${apiBase}/auth/signIn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account, password }),
      cache: 'no-store',
    });
    text = await response.text();
  } catch {
    throw new SignInError('The back end cannot be reached');
  }
  const envelope = readEnvelope(text);
  if (envelope === null) throw new SignInError('The back end did not answer with an envelope');
  const { message, data } = envelope;
  if (String(envelope.code) !== '1') {
    throw new SignInError(typeof message === 'string' && message ? message : 'Sign-in refused');
  }
  const token = isJsonObject(data) ? data.token : undefined;
  const user = isJsonObject(data) ? data.user : undefined;
  if (typeof token !== 'string' || token === '' || !isJsonObject(user)) {
    throw new SignInError('The back end gave no session for this sign-in');
  }
  return { token, user };
}
