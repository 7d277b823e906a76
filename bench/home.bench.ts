/**
 * The home lists' share-out, which the home screen reruns after every batch reply and every record the home-sync
 * middleware adds, changes or removes: 2,000 fetched records over eight items of three conditions each, then the
 * render style of every record an item holds. Target: under 10 ms.
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import type { Figure } from './index';
import { installNodeStandIns } from './nodeStandIns';

type HomeConditions = typeof import('../js/utils/homeConditions');
type HomeValues = typeof import('../js/components/home/homeValues');

const RECORDS = 2000;
const ITEMS = 8;
const ROUNDS = 50;
const WARM_UP = 10;
const OBJECTS = ['call', 'event', 'customer', 'notice'];

/**
 * Records go round the four objects, giving 500 to each. Every fifth record belongs to '1005' and
 * the others to '1001', and the status cycles through '0', '1' and '2', so the first condition of
 * an item fits some records and not others.
 */
function fixture() {
  const listObjects: Record<string, Record<string, unknown>[]> = {};
  for (let i = 0; i < RECORDS; i += 1) {
    const object = OBJECTS[i % OBJECTS.length];
    (listObjects[object] ??= []).push({
      id: `r${i}`,
      object_describe_name: object,
      status: String(i % 3),
      owner: i % 5 === 0 ? '1005' : '1001',
      create_time: 1735689600000 + i * 60000,
      profiles: ['P001', 'P002'],
      owner__r: { name: 'Lin Wei' },
    });
  }
  const objects: Record<string, unknown[]> = {};
  // The first two conditions of an item ask for the same object and the third for the next one,
  // wrapping round: item 3 takes 'notice' twice and then 'call'. Records are a minute apart while
  // the time limits move by a second per item, so the second condition turns away at most the very
  // first record.
  for (let item = 0; item < ITEMS; item += 1) {
    const object = OBJECTS[item % OBJECTS.length];
    objects[`item_${item}`] = [
      {
        objectApiName: object,
        criterias: [
          { field: 'status', operator: 'in', value: ['0', '1'] },
          { field: 'owner', operator: '==', value: ['$$CurrentUserId$$'] },
        ],
        render_style: { tag: { name: 'A' } },
      },
      {
        objectApiName: object,
        criterias: [{ field: 'create_time', operator: '>=', value: [1735689600000 + item * 1000] }],
        render_style: { tag: { name: 'B' } },
      },
      {
        objectApiName: OBJECTS[(item + 1) % OBJECTS.length],
        criterias: [{ field: 'profiles', operator: 'contains', value: ['$$CurrentProfileId$$'] }],
        render_style: { tag: { name: 'C' } },
      },
    ];
  }
  return { listObjects, objects };
}

/** The expression runners sit beside the confirmation dialog, whose platform layer is native; no dialog opens here. */
function standInModule(request: string, exports: object): void {
  // The resolved path is the key under which Node caches a module. Once an entry sits there, a
  // later `require` of that module gets these exports and the real file is not run. This works
  // only if it happens before the first module that needs it is loaded.
  const resolved = require.resolve(request);
  const standIn = new Module(resolved);
  standIn.exports = exports;
  standIn.loaded = true;
  require.cache[resolved] = standIn;
}

export async function run(): Promise<Figure[]> {
  installNodeStandIns();
  // Both calls must stay above the `require` lines below; afterwards the real modules would
  // already have been asked for.
  standInModule('react-native-safe-area-context', { initialWindowMetrics: null });
  standInModule('../js/utils/confirmDialog', {
    Confirm: () => undefined,
    afterInteractions: () => undefined,
  });
  /* eslint-disable @typescript-eslint/no-require-imports -- after the stand-ins are installed */
  const conditions = require('../js/utils/homeConditions') as HomeConditions;
  const values = require('../js/components/home/homeValues') as HomeValues;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { listObjects, objects } = fixture();
  // These ids match the fixture: '1001' owns four records in five, and 'P001' is among the
  // profiles of every record.
  const session = { profileId: 'P001', userId: '1001', areaCustomerIds: [] };
  let listed = 0;
  // One round is the share-out followed by a style choice for each record of each item, so a
  // record held by two items is styled twice.
  const once = () => {
    const homeData = conditions.processHomeData(listObjects, objects, session);
    // Reset in each round, so the note gives the rows of one round and not the sum of all 60.
    listed = 0;
    for (const entry of homeData) {
      // An entry's `api_name` is the key of its item in the fixture ('item_0' and so on), which
      // leads back to the conditions that carry the render styles.
      const styleObjects = objects[entry.api_name] as Parameters<HomeValues['mainListStyleOf']>[0];
      for (const record of entry.dataList) {
        values.mainListStyleOf(styleObjects, record);
        listed += 1;
      }
    }
  };
  for (let i = 0; i < WARM_UP; i += 1) once();
  const started = performance.now();
  for (let i = 0; i < ROUNDS; i += 1) once();
  // The ten warm-up rounds are left out; 50 rounds in 400 ms would give 8 ms.
  const ms = (performance.now() - started) / ROUNDS;
  return [
    {
      name: 'home data share-out with style choice',
      value: ms,
      unit: 'ms',
      note: `${RECORDS} records, ${ITEMS} items of 3 conditions, ${listed} rows styled; target < 10 ms`,
    },
  ];
}
