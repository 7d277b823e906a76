/**
 * One search of the option picker over 5,000 options: the label test over the full list that a tap on "Search"
 * runs before the rows are drawn again.
 */
import { performance } from 'node:perf_hooks';

import { searchOptions, type PickerOption } from '../js/tabs/pickers/option/optionSelection';
import type { Figure } from './index';

const OPTIONS = 5_000;
const WARM_UP = 20;
const ROUNDS = 200;

export async function run(): Promise<Figure[]> {
  const options: PickerOption[] = Array.from({ length: OPTIONS }, (_unused, i) =>
    i % 50 === 0
      ? { name: `Record ${i}`, id: String(i) }
      : { label: `Option ${i} · Cardiox ${i % 7}`, value: String(i) },
  );
  let found = 0;
  const search = () => {
    found = searchOptions(options, 'Cardiox 3').length;
  };
  for (let i = 0; i < WARM_UP; i += 1) search();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    search();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return [
    {
      name: `option picker: one search over ${OPTIONS} options (median)`,
      value: times[Math.floor(times.length / 2)],
      unit: 'ms',
      note: `${found} found`,
    },
    { name: 'option picker: one search (p95)', value: times[Math.floor(times.length * 0.95)], unit: 'ms' },
  ];
}
