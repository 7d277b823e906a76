/** Every route module of the local server; a new module is registered by adding it here. */
import type { App } from '../app';
import * as actions from './actions';
import * as approval from './approval';
import * as customerBatch from './customerBatch';
import * as echo from './echo';
import * as files from './files';
import * as formActions from './formActions';
import * as hotReload from './hotReload';
import * as inventory from './inventory';
import * as login from './login';
import * as map from './map';
import * as media from './media';
import * as metadata from './metadata';
import * as pages from './pages';
import * as preview from './preview';
import * as records from './records';
import * as recordsBatch from './recordsBatch';
import * as summary from './summary';
import * as testPages from './testPages';
import * as testSwitches from './testSwitches';
import * as tutorial from './tutorial';
import * as users from './users';
import * as workflow from './workflow';
import * as callTemplate from './callTemplate';

/**
 * Gathers the route modules as namespace imports, so all an entry needs is an exported
 * `register(app)` that adds its handlers to the app it is given. Importing the list also runs each
 * module's top-level code, such as the `state.onReset` hooks of hotReload and metadata, before
 * `register` can be called on any of them. A module that is imported but left out of the array
 * gets no routes.
 */
export const routeModules: readonly { register(app: App): void }[] = [
  actions,
  approval,
  customerBatch,
  echo,
  files,
  formActions,
  hotReload,
  login,
  map,
  media,
  metadata,
  pages,
  preview,
  records,
  recordsBatch,
  summary,
  testPages,
  testSwitches,
  tutorial,
  users,
  workflow,
  callTemplate,
  inventory,
];
