/**
 * `npm run bench`: every bench/*.bench.ts module exports `run()` giving figures; this prints them one per line.
 * Benchmarks, not tests: nothing here fails the build, the figures are read by people.
 */
import fs from 'node:fs';
import path from 'node:path';

export interface Figure {
  name: string;
  value: number | string;
  unit?: string;
  note?: string;
}

async function main() {
  const only = process.argv[2];
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  for (const file of files) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(path.join(__dirname, file)) as { run: () => Promise<Figure[]> };
    const figures = await mod.run();
    for (const f of figures) {
      const value = typeof f.value === 'number' ? Number(f.value.toFixed(3)) : f.value;
      console.log(`${f.name}: ${value}${f.unit ? ' ' + f.unit : ''}${f.note ? `  (${f.note})` : ''}`);
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
