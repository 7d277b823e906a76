import { combineReducers } from 'redux';

import { approvalFlowReducer } from './slices/approvalFlow';
import { callReportReducer } from './slices/callReport';
import { cascadeReducer } from './slices/cascade';
import { changePasswordReducer } from './slices/changePassword';
import { eventReducer } from './slices/event';
import { findpasswordReducer } from './slices/findpassword';
import { homeReducer } from './slices/home';
import { innerReducer } from './slices/inner';
import { layoutReducer } from './slices/layout';
import { listReducer } from './slices/list';
import { mockReducer } from './slices/mock';
import { navigationReducer } from './slices/navigation';
import { optionsReducer } from './slices/options';
import { queryReducer } from './slices/query';
import { recordUpdateReducer } from './slices/recordUpdate';
import { relationshipReducer } from './slices/relationship';
import { settingsReducer } from './slices/settings';
import { updateReducer } from './slices/update';
import { userInfoReducer } from './slices/userInfo';
import { zelkIndexReducer } from './slices/zelkIndex';

/** Every slice reducer sees every action. */
export const rootReducer = combineReducers({
  changePassword: changePasswordReducer,
  settings: settingsReducer,
  layout: layoutReducer,
  query: queryReducer,
  findpassword: findpasswordReducer,
  options: optionsReducer,
  relationship: relationshipReducer,
  userInfo: userInfoReducer,
  inner: innerReducer,
  update: updateReducer,
  approvalFlow: approvalFlowReducer,
  callReport: callReportReducer,
  recordUpdate: recordUpdateReducer,
  mock: mockReducer,
  list: listReducer,
  event: eventReducer,
  navigation: navigationReducer,
  home: homeReducer,
  cascade: cascadeReducer,
  zelkIndex: zelkIndexReducer,
});
