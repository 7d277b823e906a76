/** The parts of a screen's navigation handle that the action runners read. */
export interface ActionNavigation {
  navigate?: (name: string, params?: object) => void;
  getState?: () => { index?: number; routes?: readonly { key?: string; params?: object }[] } | undefined;
}

export interface OwnRoute {
  key: string;
  navParam: Record<string, unknown> | undefined;
}

/**
 * The route of the screen that runs an action: the focused route of its navigator, since actions run from the
 * screen on show. Its key names the screen's entries in the store.
 */
export function ownRouteOf(navigation: ActionNavigation | null | undefined): OwnRoute {
  const state = navigation?.getState?.();
  const route = state?.routes?.[state.index ?? (state.routes?.length ?? 1) - 1];
  const params = route?.params as { navParam?: unknown } | undefined;
  const navParam = params?.navParam;
  return {
    key: String(route?.key ?? ''),
    navParam:
      navParam !== null && typeof navParam === 'object' ? (navParam as Record<string, unknown>) : undefined,
  };
}
