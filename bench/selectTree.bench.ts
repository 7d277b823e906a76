/**
 * The subordinate tree over a large team: grouping 5,000 options six levels deep by parent territory, and one
 * cascade tick of the root (its subordinate set walked from scratch, then added to an empty selection).
 */
import { performance } from 'node:perf_hooks';

import {
  composeOptionsOf,
  handleUpdateSelected,
  type SelectionMap,
  type TreeOption,
} from '../js/tabs/pickers/selectTree/SubordinateSelectionHelper';
import type { Figure } from './index';
import { median } from './stats';

const OPTIONS = 5000;
const LEVELS = 6;
const ROUNDS = 50;

/** A root, then levels that fan out evenly until 5,000 options fill six levels; every seventh territory vacant. */
function buildOptions(): TreeOption[] {
  const options: TreeOption[] = [];
  let level: string[] = ['0'];
  options.push({
    label: 'root',
    value: 'u0',
    item: { id: 'u0', territory_id: '0', parent_territory_id: '' },
  });
  const fanOut = Math.ceil(Math.pow(OPTIONS, 1 / (LEVELS - 1)));
  for (let depth = 1; depth < LEVELS && options.length < OPTIONS; depth += 1) {
    const next: string[] = [];
    for (const parent of level) {
      for (let i = 0; i < fanOut && options.length < OPTIONS; i += 1) {
        const territory = String(options.length);
        const vacant = options.length % 7 === 0;
        options.push({
          label: `user ${territory}`,
          value: vacant ? '' : `u${territory}`,
          item: { id: vacant ? '' : `u${territory}`, territory_id: territory, parent_territory_id: parent },
        });
        next.push(territory);
      }
    }
    level = next;
  }
  return options;
}

export async function run(): Promise<Figure[]> {
  const options = buildOptions();
  const compose: number[] = [];
  const tick: number[] = [];
  let ticked = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    const composeOptions = composeOptionsOf(options);
    const composed = performance.now();
    const selected: SelectionMap = handleUpdateSelected({
      selected: new Map(),
      option: options[0],
      cascadeStatus: true,
      composeOptions,
      cache: new Map(),
    });
    const end = performance.now();
    compose.push(composed - start);
    tick.push(end - composed);
    ticked = selected.size;
  }
  const note = `${options.length} options, ${LEVELS} levels, median of ${ROUNDS}; target under 20 ms`;
  return [
    { name: 'SelectTree composeOptions (5,000 options)', value: median(compose), unit: 'ms', note },
    {
      name: 'SelectTree cascade tick of the root',
      value: median(tick),
      unit: 'ms',
      note: `${ticked} users ticked; ${note}`,
    },
    {
      name: 'SelectTree composeOptions + root tick',
      value: median(compose.map((c, i) => c + tick[i])),
      unit: 'ms',
      note,
    },
  ];
}
