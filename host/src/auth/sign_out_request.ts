/**
 * Ends the session at the back end ("/auth/signOut" under `apiBase`). Best effort: the host
 * forgets the token whatever the answer, so a failure here is not reported.
 */
export async function requestSignOut(
  apiBase: string,
  token: string,
  doFetch: typeof fetch = globalThis.fetch.bind(globalThis),
): Promise<void> {
  try {
    await doFetch(`${apiBase}/auth/signOut`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: '{}',
      cache: 'no-store',
    });
  } catch {
    // The session ends on its own at the back end.
  }
}
