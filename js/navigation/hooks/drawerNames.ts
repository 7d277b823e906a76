import { createContext, useContext } from 'react';

import { isBlank } from '../../utils/storage/isBlank';
import { ROUTE_NAMES } from '../types/routeNames';

const OBJECT_ALIASES: Record<string, string> = {
  schedule: 'calendar',
  ov_calendar: 'calendar',
  ov_notice: 'notice',
  tab_customer: 'customer',
  tab_call_plan: 'call_plan',
};

/** Drawer route name of an object (or api name) and record type: alias + "___" + record type ("master" when empty). */
export function getDrawerName(
  name: string | undefined,
  recordType: string | null | undefined = 'master',
): string {
  const alias = OBJECT_ALIASES[name ?? ''] ?? String(name);
  let type: string;
  if (recordType === null) type = 'null';
  else if (recordType === undefined || recordType === '') type = 'master';
  else type = String(recordType);
  return `${alias}___${type}`;
}

export function getApiNameFromData(data: {
  object_describe_api_name?: unknown;
  api_name?: unknown;
}): string | undefined {
  const name = data.object_describe_api_name || data.api_name;
  return isBlank(name) ? undefined : String(name);
}

/** The route names of one built drawer, and switching to them. */
export interface DrawerNames {
  isDrawerNameAvaliable(name: string): boolean;
  switchDrawer(navigation: { navigate: (...args: never[]) => void }, name: string, ...args: unknown[]): void;
}

/** The drawer names of one drawer build; the drawer that built them owns them, so a rebuild replaces them whole. */
export function createDrawerNames(names: Iterable<string>): DrawerNames {
  const known = new Set(names);
  const isDrawerNameAvaliable = (name: string) =>
    !(ROUTE_NAMES as readonly string[]).includes(name) && known.has(name);
  return {
    isDrawerNameAvaliable,
    switchDrawer(navigation, name, ...args) {
      if (!isDrawerNameAvaliable(name)) {
        throw new Error(`drawer not avaliable, maybe you misspell route name: ${name}`);
      }
      (navigation.navigate as (...navArgs: unknown[]) => void)(name, ...args);
    },
  };
}

const NO_DRAWER = createDrawerNames([]);

export const DrawerNamesContext = createContext<DrawerNames>(NO_DRAWER);

/** The names of the drawer this screen stands in; outside a drawer (the login stack) no name is available. */
export function useDrawerNames(): DrawerNames {
  return useContext(DrawerNamesContext);
}
