/**
 * The action list of a detail page: three components with 15 actions (each with a hidden and a disabled rule run in
 * the script realm, rights checked) and an approval flow the user submitted and decides, as every render of the page
 * builds it again. The screen's press handlers are stood in for by handlers that do nothing (they are closures made
 * per entry, not work); the list builder and the split are the screen's own.
 */
import { performance } from 'node:perf_hooks';

import type { Figure } from './index';
import { installNodeStandIns, installSafeAreaStandIn } from './nodeStandIns';

const GOAL_MS = 5;
const PASSES = 300;
const WARM_UP = 30;

const CODES = ['EDIT', 'DELETE', 'UPDATE', 'close_call', 'MODAL_WIDGET'];

function fixtureLayout() {
  const component = (type: string, index: number) => ({
    type,
    api_name: `component_${index}`,
    related_list_name: type === 'related_list' ? `list_${index}` : undefined,
    actions: CODES.map((code, position) => ({
      action: code,
      label: `${code} ${index}`,
      is_custom: code === 'close_call' || code === 'MODAL_WIDGET',
      show_when: ['detail'],
      mobile_show_where: position === 3 ? 'bottom' : undefined,
      hidden_expression: `return t.status === '9' && ${position} > 2;`,
      disabled_expression: `return t.status === '2' || (p && p.locked === true);`,
    })),
  });
  return {
    object_describe_api_name: 'call',
    containers: [
      {
        components: [component('detail_form', 0), component('related_list', 1), component('related_list', 2)],
      },
    ],
  };
}

const APPROVAL = {
  approval_flow: {
    id: 77,
    status: 'in_progress',
    submitter: 1001,
    flow_definition: JSON.stringify({
      nodes: { n1: { approval_comments_contents: { reject: [{ field: 'comments', is_required: true }] } } },
    }),
  },
  approval_nodes: [
    { id: 'a', key: 'n0', type: 'user_task', status: 'agreed', operator: 1002 },
    { id: 'b', key: 'n1', type: 'user_task', status: 'waiting', operator: 1003, candidate_operators: [1001] },
  ],
};

export async function run(): Promise<Figure[]> {
  installNodeStandIns();
  installSafeAreaStandIn();
  // Loaded only after the stand-ins are in place.
  type CommonUtils = typeof import('../js/utils/commonUtils');
  type Globals = typeof import('../js/utils/globals');
  type DetailActionRules = typeof import('../js/tabs/detail/detailActionRules');
  type LayoutRules = typeof import('../js/utils/layoutRules');
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { initExpressionEngine } = require('../js/utils/commonUtils') as CommonUtils;
  const { globals } = require('../js/utils/globals') as Globals;
  const { buildDetailActionList } = require('../js/tabs/detail/detailActionRules') as DetailActionRules;
  const { parseDetailActions } = require('../js/utils/layoutRules') as LayoutRules;
  /* eslint-enable @typescript-eslint/no-require-imports */
  await initExpressionEngine();
  globals.OV_CRM_USERID = '1001';
  const context = {
    detailLayout: fixtureLayout(),
    detailData: { id: '4001', status: '1', name: 'Oncology follow-up' },
    navParam: { objectApiName: 'call', id: '4001', parentData: { locked: false } },
    permission: { 'obj.call': 62 },
    approvalFlowInfo: APPROVAL,
    screenKey: 'Detail-bench',
  };
  const nothing = () => () => {};
  const handlers = { customHandler: nothing, press: nothing, approvalPress: nothing };
  const build = () =>
    parseDetailActions(
      buildDetailActionList(context, Number(globals.OV_CRM_USERID), handlers).map((item) => ({
        item,
        action: typeof item.action === 'object' ? item.action : null,
      })),
    );
  const first = build();
  for (let i = 0; i < WARM_UP; i += 1) build();
  const start = performance.now();
  for (let i = 0; i < PASSES; i += 1) build();
  const perBuild = (performance.now() - start) / PASSES;
  return [
    {
      name: 'detail: action entries built',
      value: `${first.popoverActions.length} in the popover, ${first.contentActions.length} in the bar`,
      note: '15 layout actions with 30 rules, 3 approval entries',
    },
    {
      name: 'detail: action list of a 3-component layout with an approval flow',
      value: perBuild,
      unit: 'ms',
      note: `goal under ${GOAL_MS} ms, in Node; a phone core is 2 to 4 times slower`,
    },
  ];
}
