// Signing in and out through the app's own screens, for the browser tests.
import type { Page } from 'playwright-core';

/** The password every test account is made with (signUpInApp's). */
export const PASSWORD = 'open-sesame-8';

export async function signInInApp(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.goto('/signIn/email');
  await page.getByTestId('sign-in-with-email-scene').waitFor();
  await page.getByTestId('email-field').fill(email);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('sign-in-submit').click();
  await page.waitForFunction(() => localStorage.getItem('IS_LOGGED_ID') === 'true');
}

export async function signOutInApp(page: Page): Promise<void> {
  await page.goto('/my-profile');
  await page.getByTestId('sign-out-button').click();
  await page.getByTestId('dialog-action').click();
  await page.waitForFunction(() => localStorage.getItem('IS_LOGGED_ID') === 'false');
}
