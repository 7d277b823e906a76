import type { LinkingLayer } from './linking.types';

export type { LinkingLayer } from './linking.types';

const state = { openable: [] as string[], opened: [] as string[], settingsOpened: 0, failCheck: false };

/**
 * Node tools and Jest: an in-memory stand-in. Tests name the address prefixes some app would open (an installed
 * map app is its scheme) and read back what was opened.
 */
export const linking: LinkingLayer = {
  async canOpenURL(url) {
    if (state.failCheck) throw new Error('check failed');
    return state.openable.some((prefix) => url.startsWith(prefix));
  },
  async openURL(url) {
    if (!state.openable.some((prefix) => url.startsWith(prefix))) throw new Error(`no app opens ${url}`);
    state.opened.push(url);
  },
  async openSettings() {
    state.settingsOpened += 1;
  },
};

export const linkingStandIn = {
  setOpenable(prefixes: string[]) {
    state.openable = [...prefixes];
  },
  setCheckFails(fails: boolean) {
    state.failCheck = fails;
  },
  opened: () => state.opened.slice(),
  reset() {
    state.openable = [];
    state.opened = [];
    state.settingsOpened = 0;
    state.failCheck = false;
  },
};
