import type { Page } from 'playwright-core';

/**
 * Signs the development host in with `password` (and `account`, when given, in place of the
 * one the page was opened with) and waits until it says who is signed in.
 */
export async function signInOnDevHost(
  page: Page,
  password: string,
  account?: string,
): Promise<void> {
  const signIn = page.getByRole('region', { name: 'Sign-in' });
  if (account !== undefined) await signIn.getByRole('textbox', { name: 'Account' }).fill(account);
  await signIn.getByLabel('Password').fill(password);
  await signIn.getByRole('button', { name: 'Sign in' }).click();
  await signIn.getByText('Signed in as').waitFor();
}
