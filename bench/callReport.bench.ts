/**
 * One render of a call's section on an edit page after a write, as every write of a tick or reaction makes it (here a
 * reaction given to one of the ticked products): 1,000 offered
 * products, 1,000 key messages, 100 media and 300 pending entries (products, key messages and media) merged over
 * the saved rows, then the product list and the media block drawn again. Rendered with react-test-renderer over
 * host stand-ins of the views, so the figure is the section's own work and React's, not a device's drawing.
 */
import Module from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Figure } from './index';
import { installNodeStandIns, installSafeAreaStandIn } from './nodeStandIns';

const GOAL_MS = 10;
const WARM_UP = 10;
const RENDERS = 60;
const PRODUCTS = 1000;
const MEDIA = 100;
const CALL = '94001';

const VIEW_STAND_INS: Record<string, string> = {
  'react-native': 'react-native-views.js',
  '@expo/vector-icons/Ionicons': 'ionicons.js',
  '@react-navigation/native': 'react-navigation-native.js',
  '@expo/react-native-action-sheet': 'action-sheet.js',
};

/** Routes the view packages to their stand-ins; the returned function puts the resolver back for later benches. */
function installViewStandIns(): () => void {
  type Resolve = (request: string, ...rest: unknown[]) => string;
  const loader = Module as unknown as { _resolveFilename: Resolve };
  const original = loader._resolveFilename;
  loader._resolveFilename = function resolve(request: string, ...rest: unknown[]) {
    const standIn = VIEW_STAND_INS[request];
    if (standIn) return path.join(__dirname, 'standins', standIn);
    return original.call(this, request, ...rest);
  };
  return () => {
    loader._resolveFilename = original;
  };
}

type Row = Record<string, unknown>;

function fixture() {
  const products: Row[] = Array.from({ length: PRODUCTS }, (_unused, i) => {
    const id = String(50000 + i);
    return { id: `up${i}`, product: id, product__r: { id, name: `Product ${i}` } };
  });
  const keyMessages: Row[] = products.map((p, i) => ({
    id: `km${i}`,
    name: `Key message ${i}`,
    product: p.product,
  }));
  const media: Row[] = Array.from({ length: MEDIA }, (_unused, i) => ({
    id: `clm${i}`,
    name: `Medium ${i}`,
    product: products[i].product,
  }));
  // 300 pending entries: 100 products ticked with a key message each, and 100 media shown, all new rows.
  const rowMaps: Record<string, Record<string, Row>> = {
    call_call_product_list: {},
    call_call_key_message_list: {},
    call_survey_feedback_list: {},
  };
  const entries: Row[] = [];
  const pend = (list: string, key: string, row: Row) => {
    rowMaps[list][key] = { ...row, _id: key, object_describe_name: list, cascadeLimitTime: 0 };
    entries.push({
      id: key,
      _id: key,
      status: 'create',
      objectApiName: list,
      _parentId: CALL,
      related_list_name: list,
    });
  };
  for (let i = 0; i < 100; i += 1) {
    const product = products[i * 10];
    pend('call_call_product_list', `np${i}`, {
      product: product.product,
      product__r: product.product__r,
      reaction: '1',
    });
    pend('call_call_key_message_list', `nk${i}`, { key_message: `km${i * 10}`, product: product.product });
    pend('call_survey_feedback_list', `nc${i}`, { clm_presentation: media[i].id, reaction: '' });
  }
  return { products, keyMessages, media, rowMaps, entries };
}

export async function run(): Promise<Figure[]> {
  installNodeStandIns();
  installSafeAreaStandIn();
  const uninstall = installViewStandIns();
  // The test renderer warns that it is deprecated and about updates outside a test: neither concerns a figure.
  const quiet = console.error;
  console.error = () => undefined;
  try {
    return await measure();
  } finally {
    console.error = quiet;
    uninstall();
  }
}

async function measure(): Promise<Figure[]> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react') as typeof import('react');
  const TestRenderer = require('react-test-renderer') as typeof import('react-test-renderer');
  const { CallReportSectionView } =
    require('../js/components/callReport/CallProductKeyMessageFormItem') as typeof import('../js/components/callReport/CallProductKeyMessageFormItem');
  /* eslint-enable @typescript-eslint/no-require-imports */
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

  const { products, keyMessages, media, rowMaps, entries } = fixture();
  const objectDescription = {
    items: [
      {
        api_name: 'call_product',
        fields: [
          { api_name: 'reaction', type: 'select_one', options: [{ value: '1', label: '积极' }] },
          { api_name: 'importance', type: 'select_one', options: [{ value: 'high', label: '高' }] },
        ],
      },
      {
        api_name: 'key_message',
        fields: [
          { api_name: 'reaction_options', type: 'select_one', options: [{ value: '1', label: '认可' }] },
        ],
      },
    ],
  };
  const lists = {
    defaultProductList: products,
    checkedProductList: [],
    defaultKeyMessageList: keyMessages,
    checkKeyMessageList: [],
    defaultClmList: media,
    checkClmList: [],
    defaultFolderList: [],
    defaultFolderRelationList: [],
  };
  const section = { header: '产品信息', show_product_importance: true, form_item_extender: 'x' };
  const dispatch = <A>(action: A) => action;
  // Each render follows one write: a reaction given to one of the ticked products, so that product's pending row
  // is a new one, in a new slice with a new list of entries.
  const written = (round: number) => {
    const products = rowMaps.call_call_product_list;
    const key = `np${round % 100}`;
    return {
      ...rowMaps,
      call_call_product_list: { ...products, [key]: { ...products[key], reaction: String(round % 2) } },
    };
  };
  const element = (round: number) =>
    React.createElement(CallReportSectionView, {
      field_section: section,
      pageType: 'edit',
      parentRecord: { id: CALL },
      lists,
      rowMaps: written(round),
      cascadeIndex: round % 2 === 0 ? [...entries] : entries.slice(),
      parentCallId: CALL,
      dispatch: dispatch as never,
      objectDescription: objectDescription as never,
      createClm: true,
    });

  let renderer: ReturnType<typeof TestRenderer.create> | undefined;
  TestRenderer.act(() => {
    renderer = TestRenderer.create(element(0));
  });
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RENDERS; i += 1) {
    const start = performance.now();
    TestRenderer.act(() => renderer?.update(element(i + 1)));
    if (i >= WARM_UP) times.push(performance.now() - start);
  }
  const shownProducts = renderer?.root.findAll((node) => node.props.role === 'checkbox').length ?? 0;
  renderer?.unmount();
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  return [
    {
      name: `call section: one render, ${PRODUCTS} products, ${PRODUCTS} key messages, ${MEDIA} media, 300 pending entries (median)`,
      value: median,
      unit: 'ms',
      note: `goal < ${GOAL_MS} ms; ${shownProducts} check boxes drawn`,
    },
    { name: 'call section: one render (p95)', value: times[Math.floor(times.length * 0.95)], unit: 'ms' },
  ];
}
