/**
 * The CLM folder list's top level, built in memory from the three lists the view loads: 10,000 media, 10,000 folder
 * relations and 1,000 folders ten levels deep (100 top-level folders, each the root of a chain of ten). Each round
 * indexes the lists anew, as every load of the view does, then builds the top level.
 */
import { performance } from 'node:perf_hooks';

import {
  ClmFolderTree,
  type ClmFolder,
  type ClmFolderRelation,
  type ClmMedium,
} from '../js/components/clm/ClmFolderTree';
import type { Figure } from './index';

const MEDIA = 10_000;
const RELATIONS = 10_000;
const ROOTS = 100;
const DEPTH = 10;
const WARM_UP = 5;
const ROUNDS = 50;

function lists() {
  const folders: ClmFolder[] = [];
  for (let root = 0; root < ROOTS; root += 1) {
    for (let level = 0; level < DEPTH; level += 1) {
      const id = root * DEPTH + level;
      folders.push({
        id: String(id),
        name: `Folder ${id}`,
        parent_id: level === 0 ? null : String(id - 1),
        display_order: (id * 7) % 13,
      });
    }
  }
  const media: ClmMedium[] = Array.from({ length: MEDIA }, (_unused, i) => ({
    id: String(100_000 + i),
    name: `Medium ${i}`,
    is_recommend: i % 9 === 0,
    display_order: i % 5 === 0 ? undefined : i % 97,
    version: 1,
    record_type: 'master',
  }));
  // Four in five media lie in a folder (most of them deep), a quarter of those in a second one; the rest are loose.
  const relations: ClmFolderRelation[] = [];
  for (let i = 0; relations.length < RELATIONS; i += 1) {
    const index = i % (MEDIA * 0.8);
    relations.push({
      clm: String(100_000 + index),
      folder: String((index * 37 + (i >= MEDIA * 0.8 ? 5 : 0)) % 1000),
    });
  }
  return { media, folders, relations };
}

export async function run(): Promise<Figure[]> {
  const source = lists();
  let shown = 0;
  const build = () => {
    const view = new ClmFolderTree(source).initClmFolderViewData();
    shown = view.folderList.length + view.recommendClmList.length + view.clmList.length;
  };
  for (let i = 0; i < WARM_UP; i += 1) build();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    build();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return [
    {
      name: `clm: folder tree top level, ${MEDIA} media / ${RELATIONS} relations / ${ROOTS * DEPTH} folders ${DEPTH} deep (median)`,
      value: times[Math.floor(times.length / 2)],
      unit: 'ms',
      note: `target < 50 ms; ${shown} rows shown`,
    },
    { name: 'clm: folder tree top level (p95)', value: times[Math.floor(times.length * 0.95)], unit: 'ms' },
  ];
}
