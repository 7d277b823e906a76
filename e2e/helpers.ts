import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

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
 * Opens a route of the stack that shows the node, by its name, as the app's own screens do. No control leads to some
 * account routes (the change-password and forgotten-password screens are reached by name only), and the app ships no
 * way to navigate from outside, so the test takes the navigation object of the screen that holds the node from React
 * DOM's rendered tree. This reach into React's
 * internals is test-only; a navigation hook in the app itself would ship in every build.
 */
export async function openRoute(page: Page, testId: string, routeName: string) {
  await page.getByTestId(testId).evaluate((node, name) => {
    const fiberKey = Object.keys(node).find((key) => key.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { navigation?: { navigate?: (route: string) => void } }; return?: Fiber };
    let fiber = fiberKey ? ((node as unknown as Record<string, Fiber>)[fiberKey] ?? undefined) : undefined;
    while (fiber) {
      const navigate = fiber.memoizedProps?.navigation?.navigate;
      if (typeof navigate === 'function') {
        navigate(name);
        return;
      }
      fiber = fiber.return;
    }
    throw new Error('no navigation above the node');
  }, routeName);
}
