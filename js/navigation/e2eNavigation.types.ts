/** What browser tests reach on the page, in the build made for them only. */
export interface E2ENavigation {
  /** Opens a route by name from the focused screen, as that screen's own `navigation.navigate` would. */
  navigate(route: string, params?: object): void;
  /** The crash reports the page has kept so far (the browser has no native reporter). */
  crashReports(): { name: string; message: string }[];
}

export const E2E_NAVIGATION_NAME = '__e2e';
