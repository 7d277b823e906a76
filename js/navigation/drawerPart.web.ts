import { lazyPart } from '../platform/lazyPart';

/**
 * The drawer with every screen of its stacks is one split file: the first load holds the login stack only, and
 * the rest is fetched while the user types the login.
 */
export const drawerPart = lazyPart('drawer', () => import('./DrawerNavigator'));
