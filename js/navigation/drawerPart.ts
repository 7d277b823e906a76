import { presentPart } from '../platform/lazyPart';
import * as drawer from './DrawerNavigator';

/** Phones, Node tools and Jest carry the drawer and its screens in their one bundle. */
export const drawerPart = presentPart(drawer);
