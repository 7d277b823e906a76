// The first code that runs: the loader of split parts (web), constants, store and watchers (through the root module),
// console off, registration.
import './js/platform/chunkLoading';
import './js/utils/platformConstants';

import { AppEntry } from './js/App';
import { registerApp } from './js/platform/appRegistry';
import { silenceConsole } from './js/platform/console';

silenceConsole();
registerApp(AppEntry);
