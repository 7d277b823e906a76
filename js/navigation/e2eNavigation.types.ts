/** What browser tests reach on the page, in the build made for them only. */
export interface E2ENavigation {
  /** Opens a route by name from the focused screen, as that screen's own `navigation.navigate` would. */
  navigate(route: string, params?: object): void;
  /**
   * Runs a layout's workflow action from the focused screen, as the detail page's action entry would, for a record
   * the test has read; `refreshDetail` stands for the detail page's reload.
   */
  runWorkFlowAction(call: {
    detailData: Record<string, unknown>;
    actionLayout: Record<string, unknown>;
    objectApiName: string;
    refreshDetail?: () => void;
  }): Promise<void>;
  /** The crash reports the page has kept so far (the browser has no native reporter). */
  crashReports(): { name: string; message: string }[];
  /** The pending child rows, as a copy: `cascadeList` and `cascadeIndexs`. */
  cascade(): {
    cascadeList: Record<string, Record<string, unknown>>;
    cascadeIndexs: Record<string, unknown>[];
  };
}

export const E2E_NAVIGATION_NAME = '__e2e';
