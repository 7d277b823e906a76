/**
 * The recompose of an edit form: every render of a 60-field form works out each row again (visibility and disabling
 * rules through the script realm, rights, input, rules, first and shown values), as a change merged into the record
 * makes the host render it.
 */
import { performance } from 'node:perf_hooks';

import type { FieldDescribe } from '../js/utils/ObjectDescriptionParser';
import type { Figure } from './index';
import { installNodeStandIns, installSafeAreaStandIn } from './nodeStandIns';

/**
 * Used in the printed note only; the measured time is not compared with it.
 */
const GOAL_MS = 16;
const PASSES = 300;
const WARM_UP = 30;

/**
 * Each entry holds the layout's render type, the described field type and a stored value. The
 * first two can differ, as with 'money' drawn over a 'real_number'. Sixty fields over these twelve
 * kinds use each kind five times, so a kind added here changes the mix.
 */
const KINDS: [string, string, unknown][] = [
  ['text', 'text', 'Ruijin Hospital'],
  ['select_one', 'select_one', 'A'],
  ['date_time', 'date_time', Date.UTC(2026, 10, 25, 8)],
  ['percentage', 'percentage', 0.125],
  ['money', 'real_number', '1234567.5'],
  ['time', 'time', 34200000],
  ['radio', 'boolean', 'false'],
  ['long_text', 'long_text', 'Prefers visits after the morning rounds.'],
  ['url', 'text', 'https://ruijin.example/about'],
  ['relation', 'relation', '1001'],
  ['phone', 'text', '13812345678'],
  ['real_number', 'real_number', 12.5],
];

/**
 * No rule hides or disables a field with this record. The level is 'A', so a hidden rule stops at
 * its first comparison; the status is 'open' and no value is 'locked', so a disabling rule makes
 * both comparisons and still gives false.
 */
function fixtureForm() {
  const fields: Record<string, unknown>[] = [];
  const record: Record<string, unknown> = { id: '3001', level: 'A', status: 'open' };
  const describes: FieldDescribe[] = [];
  for (let i = 0; i < 60; i += 1) {
    const [render, type, value] = KINDS[i % KINDS.length];
    const name = `f${i}`;
    // Every field has a hidden rule and every other one a disabling rule: a heavily configured form.
    const layout: Record<string, unknown> = {
      field: name,
      render_type: render,
      hidden_expression: `return t.level === 'C' && t.${name} !== undefined;`,
    };
    if (i % 2 === 0) layout.disabled_expression = `return t.status === 'closed' || t.${name} === 'locked';`;
    if (render === 'date_time') layout.date_time_format = 'YYYY-MM-DD HH:mm';
    fields.push(layout);
    record[name] = value;
    // The field itself holds the id, and the related record with its name goes under the same key
    // with `__r` added.
    if (render === 'relation') record[`${name}__r`] = { id: '1001', name: 'Lin Wei' };
    describes.push({
      api_name: name,
      label: `Field ${i}`,
      type,
      ...(type === 'select_one' ? { options: [{ value: 'A', label: 'Key account' }] } : {}),
    });
  }
  // The number of expressions is worked out from the layouts, not counted while they run: 60
  // hidden rules and 30 disabling rules, on the even indexes, make 90.
  return {
    fields,
    record,
    describe: { api_name: 'call', fields: describes },
    expressionsPerPass: fields.length + fields.filter((field) => field.disabled_expression).length,
  };
}

export async function run(): Promise<Figure[]> {
  installNodeStandIns();
  installSafeAreaStandIn();
  type CommonUtils = typeof import('../js/utils/commonUtils');
  type Rules = typeof import('../js/components/forms/formComposerRules');
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { initExpressionEngine } = require('../js/utils/commonUtils') as CommonUtils;
  const { planField } = require('../js/components/forms/formComposerRules') as Rules;
  /* eslint-enable @typescript-eslint/no-require-imports */
  await initExpressionEngine();
  const { fields, record, describe, expressionsPerPass } = fixtureForm();
  // One context and one record serve all passes, so each pass plans the same form again with
  // unchanged values.
  const context = {
    objectApiName: 'call',
    pageType: 'edit',
    permission: { 'obj.call': 62 },
    record,
    describe,
    component: { type: 'detail_form' },
  };
  const recompose = () => fields.map((field) => planField(field, context));
  // An untimed first pass, which also counts the fields that got a plan; a falsy result from
  // `planField` counts as a row that is not shown.
  const shown = recompose().filter(Boolean).length;
  for (let i = 0; i < WARM_UP; i += 1) recompose();
  const start = performance.now();
  for (let i = 0; i < PASSES; i += 1) recompose();
  // Mean of one whole pass over the 60 fields: 300 passes in 1,500 ms would give 5 ms.
  const perPass = (performance.now() - start) / PASSES;
  return [
    {
      name: 'forms: expressions run by a recompose of a 60-field form',
      value: expressionsPerPass,
      note: `${shown} rows shown, a hidden rule on each, a disabling rule on every other`,
    },
    {
      name: 'forms: recompose of a 60-field form with hidden and disabled expressions',
      value: perPass,
      unit: 'ms',
      note: `goal under ${GOAL_MS} ms, in Node; a phone core is 2 to 4 times slower`,
    },
  ];
}
