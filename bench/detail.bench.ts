/**
 * The section pass of a detail page: a 60-field `detail_form` worked out for one record (section and field rules
 * through the script realm, rights, presentations and display texts), as every render of the page repeats it.
 */
import { performance } from 'node:perf_hooks';

import type { FieldDescribe } from '../js/utils/ObjectDescriptionParser';
import type { Figure } from './index';
import { installNodeStandIns, installSafeAreaStandIn } from './nodeStandIns';

const GOAL_MS = 8;
const PASSES = 300;
const WARM_UP = 30;

/**
 * Each entry is render type, described field type and raw value. The two types differ for radio,
 * money and star. Sixty fields go through the twelve entries five times.
 */
const RENDERS: [string, string, unknown][] = [
  ['text', 'text', 'Ruijin Hospital'],
  ['select_one', 'select_one', 'A'],
  ['date_time', 'date_time', Date.UTC(2026, 10, 25, 8)],
  ['percentage', 'percentage', 0.125],
  ['money', 'currency', 1234567.5],
  ['time', 'time', 34200000],
  ['boolean', 'boolean', true],
  ['radio', 'boolean', 'false'],
  ['long_text', 'long_text', 'Prefers visits after the morning rounds.'],
  ['url', 'url', 'https://ruijin.example/about'],
  ['relation', 'relation', '1001'],
  ['star', 'real_number', 3.7],
];

/**
 * Layout, record and description are tied together by the field name alone, f0 to f59, so a field
 * has to be added to all three.
 */
function fixtureForm() {
  const fields: Record<string, unknown>[] = [];
  // Level A and type hospital make every hiding rule below come out false: the rules are run, yet
  // they hide nothing, and the pass still has all the fields to work out.
  const values: Record<string, unknown> = { id: '3001', level: 'A', customer_type: 'hospital' };
  const describes: FieldDescribe[] = [];
  for (let i = 0; i < 60; i += 1) {
    const [render, type, value] = RENDERS[i % RENDERS.length];
    const name = `f${i}`;
    const layout: Record<string, unknown> = { field: name, render_type: render };
    // Every third field carries a rule, as configured layouts do.
    if (i % 3 === 0) layout.hidden_expression = `return t.level === 'C' && t.${name} !== undefined;`;
    if (render === 'money') layout.symbol = '¥';
    if (render === 'date_time') layout.date_time_format = 'YYYY-MM-DD HH:mm';
    fields.push(layout);
    values[name] = value;
    // A relation field holds only an id; the related record with its name sits beside it under the
    // __r key.
    if (render === 'relation') values[`${name}__r`] = { id: '1001', name: 'Lin Wei' };
    describes.push({
      api_name: name,
      label: `Field ${i}`,
      type,
      ...(type === 'select_one' ? { options: [{ value: 'A', label: 'Key account' }] } : {}),
    });
  }
  // Fifteen fields to a section: section 2 takes f30 to f44. The section number is written into
  // the rule's text, so the four rules are four different scripts.
  const sections = [0, 1, 2, 3].map((s) => ({
    header: `Section ${s}`,
    hidden_expression: `return t.customer_type === 'pharmacy' && ${s} === 3;`,
    fields: fields.slice(s * 15, s * 15 + 15),
  }));
  return {
    component: { type: 'detail_form', field_sections: sections },
    record: values,
    describe: { api_name: 'customer', fields: describes },
  };
}

export async function run(): Promise<Figure[]> {
  installNodeStandIns();
  installSafeAreaStandIn();
  // Loaded only after the stand-ins are in place.
  type CommonUtils = typeof import('../js/utils/commonUtils');
  type SectionPass = typeof import('../js/components/detail/sectionPass');
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { initExpressionEngine } = require('../js/utils/commonUtils') as CommonUtils;
  const { composeSections } = require('../js/components/detail/sectionPass') as SectionPass;
  /* eslint-enable @typescript-eslint/no-require-imports */
  await initExpressionEngine();
  const { component, record, describe } = fixtureForm();
  // The same input object serves every pass, like a page that renders again with its record
  // unchanged.
  const input = {
    component,
    record,
    describe,
    objectApiName: 'customer',
    permission: { 'obj.customer': 62 },
  };
  // The first pass is kept out of the timing and supplies the count of shown elements.
  const first = composeSections(input);
  const shown = first.reduce((sum, section) => sum + section.elements.length, 0);
  // Untimed passes, so that the engine's compiling and optimising of hot code falls mostly before
  // the clock starts.
  for (let i = 0; i < WARM_UP; i += 1) composeSections(input);
  const start = performance.now();
  for (let i = 0; i < PASSES; i += 1) composeSections(input);
  // A mean, not a median: 900 ms for the 300 passes would give 3 ms each, and a garbage collection
  // pause is spread over them all.
  const perPass = (performance.now() - start) / PASSES;
  // The count is reported beside the time because a lower one would mean that the pass had less to
  // work out, which makes times hard to compare.
  return [
    { name: 'detail: fields shown by the section pass', value: shown, note: 'of 60, 20 with a rule' },
    {
      name: 'detail: section pass of a 60-field detail_form',
      value: perPass,
      unit: 'ms',
      note: `goal under ${GOAL_MS} ms, in Node; a phone core is 2 to 4 times slower`,
    },
  ];
}
