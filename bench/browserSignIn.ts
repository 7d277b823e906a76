/** Signing in the demo user in a bench's browser page, as a person does: consent, then typed name and password. */
import type { Page } from 'playwright-core';

import { settings } from '../server/settings';

export async function signInDemoUser(page: Page): Promise<void> {
  const consent = page.getByText('同意', { exact: true });
  const username = page.getByTestId('login-username');
  await consent.or(username).first().waitFor({ state: 'visible' });
  if (await consent.isVisible()) await consent.click();
  // The browser remembers the user name of the last login.
  await username.fill('');
  await username.click();
  await page.keyboard.type(settings.demoUser);
  await page.getByTestId('login-password').click();
  await page.keyboard.type(settings.demoPassword);
  await page.getByTestId('login-button').click();
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
}
