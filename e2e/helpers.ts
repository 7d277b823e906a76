import type { APIRequestContext, Page } from '@playwright/test';

/** Brings the local test server back to its fixtures, so each test starts from the same tenant. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post('/__test__/reset');
}

/** Fills the login form and presses the login button. */
export async function logIn(page: Page, user: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(user);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}
