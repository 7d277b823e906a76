import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { E2E_NAVIGATION_NAME, type E2ENavigation } from '../js/navigation/e2eNavigation.types';

/** Brings the local test server back to its fixtures, so each test starts from the same tenant. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post('/__test__/reset');
}

/**
 * Types into a field as a person does: a click to focus it, then key presses; whatever the field held is selected
 * first, so the keys replace it.
 */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await expect(field).toBeFocused();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

/** Types the login form and presses the login button. */
export async function logIn(page: Page, user: string, password: string): Promise<void> {
  await typeInto(page, page.getByTestId('login-username'), user);
  await typeInto(page, page.getByTestId('login-password'), password);
  await page.getByTestId('login-button').click();
}

/**
 * Once the node of the current screen shows, opens a route by its name from that screen, as the app's own screens
 * do. No control leads to some account routes (the change-password and forgotten-password screens are reached by
 * name only), so the test uses the navigation entry that only the browser-test build carries.
 */
export async function openRoute(page: Page, testId: string, routeName: string, params?: object) {
  await expect(page.getByTestId(testId)).toBeVisible();
  await page.evaluate(
    ([name, entry, routeParams]) => {
      const navigation = (globalThis as unknown as Record<string, E2ENavigation | undefined>)[entry];
      if (!navigation) throw new Error('this build carries no browser-test navigation entry');
      navigation.navigate(name, routeParams);
    },
    [routeName, E2E_NAVIGATION_NAME, params] as const,
  );
}

/** Accepts the consent on a first start, signs in and waits for home (a user with territories confirms the first). */
export async function agreeAndLogIn(page: Page, user: string, password: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('license-layer')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('license-layer')).toHaveCount(0);
  await logIn(page, user, password);
  const home = page.getByTestId('placeholder-Home');
  const territory = page.getByTestId('territory-confirm');
  await expect(home.or(territory)).toBeVisible();
  if (await territory.isVisible()) await territory.click();
  await expect(home).toBeVisible();
}

/** The route parameters a placeholder page shows, parsed (functions read "[function]"). */
export async function placeholderParams(page: Page, routeName: string): Promise<Record<string, unknown>> {
  const shown = page.getByTestId(`placeholder-${routeName}`).getByTestId('placeholder-params');
  return JSON.parse((await shown.textContent()) ?? '{}') as Record<string, unknown>;
}

/** A session token of a user for reading the server's records beside the page. */
export async function apiToken(request: APIRequestContext, user: string, password: string): Promise<string> {
  const reply = await request.post('/sso/login', { data: { loginName: user, pwd: password } });
  return ((await reply.json()) as { head: { token: string } }).head.token;
}
