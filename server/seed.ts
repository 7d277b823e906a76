/**
 * Generated fixture records: the long customer list (enough rows for several pages) and the product catalogue. A
 * fixed-seed generator builds the same records on every load, so tests may name ids, counts and values.
 */
import type { DataRecord } from './query';

/** A small fixed-seed generator (mulberry32): the same seed gives the same sequence on every run. */
export function sequence(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAY = 24 * 60 * 60 * 1000;
/** 2025-02-01T00:00:00Z: every generated customer is newer than the hand-written ones. */
const CUSTOMER_EPOCH = 1738368000000;
export const GENERATED_CUSTOMERS = 112;
export const FIRST_GENERATED_CUSTOMER_ID = 3101;
/** The newest generated customer, and so the first row of a list sorted by `create_time` descending. */
export const SPECIAL_NAME = 'Tongji & Partners Pharmacy #2';

/** Territories with their holders; the demo user's own territory and those below it weigh most. */
const TERRITORY_OWNERS: [territory: string, owner: string, weight: number][] = [
  ['2011', '1001', 5],
  ['2014', '1005', 3],
  ['2016', '1006', 2],
  ['2012', '1003', 2],
  ['2013', '1004', 1],
  ['2021', '1002', 1],
];
const MANAGER_OF: Record<string, string> = {
  '1001': '1002',
  '1005': '1001',
  '1006': '1001',
  '1003': '1002',
  '1004': '1003',
  '1002': '1002',
};

const SURNAMES = ['Zhang', 'Li', 'Wang', 'Zhao', 'Qian', 'Sun', 'Zhou', 'Wu', 'Zheng', 'Feng', 'Han', 'Yang'];
const GIVEN = ['Wei', 'Fang', 'Min', 'Jing', 'Lei', 'Yan', 'Tao', 'Hui', 'Ning', 'Bo', 'Xia', 'Qiang'];
const CITIES = ['Xuhui', 'Jing\u2019an', 'Minhang', 'Songjiang', 'Yangpu', 'Hongkou', 'Putuo', 'Changning'];
const PHARMACIES = ['Kangning', 'Renai', 'Tianhe', 'Baixin', 'Yikang', 'Huashan'];
const TAGS = ['oncology', 'cardio', 'research'];
const PRODUCT_COUNT = 26;

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

function weighted(random: () => number): [string, string] {
  const total = TERRITORY_OWNERS.reduce((sum, [, , w]) => sum + w, 0);
  let roll = random() * total;
  for (const [territory, owner, weight] of TERRITORY_OWNERS) {
    roll -= weight;
    if (roll < 0) return [territory, owner];
  }
  const [territory, owner] = TERRITORY_OWNERS[0];
  return [territory, owner];
}

function productId(index: number): string {
  return String(5001 + index);
}

/** The customers 3101 to 3212. Every eleventh is inactive, every seventh a favourite. */
export function generatedCustomers(): DataRecord[] {
  const random = sequence(20250201);
  const rows: DataRecord[] = [];
  let lastHospital: string | null = null;
  for (let i = 0; i < GENERATED_CUSTOMERS; i++) {
    const id = String(FIRST_GENERATED_CUSTOMER_ID + i);
    const [territory, owner] = weighted(random);
    const kind = i % 4 === 0 ? 'hospital' : i % 4 === 3 ? 'pharmacy' : 'doctor';
    const name =
      i === GENERATED_CUSTOMERS - 1
        ? SPECIAL_NAME
        : kind === 'hospital'
          ? `${pick(random, CITIES)} Hospital No. ${i + 1}`
          : kind === 'pharmacy'
            ? `${pick(random, PHARMACIES)} Pharmacy ${i + 1}`
            : `Dr. ${pick(random, SURNAMES)} ${pick(random, GIVEN)} ${i + 1}`;
    const created = CUSTOMER_EPOCH + i * DAY + Math.floor(random() * 8) * 60 * 60 * 1000;
    const tags = TAGS.filter(() => random() < 0.35);
    const level = pick(random, ['A', 'B', 'B', 'C']);
    const favorite = i % 7 === 3;
    const row: DataRecord = {
      id,
      record_type: 'master',
      version: 1,
      owner,
      create_by: random() < 0.7 ? owner : MANAGER_OF[owner],
      update_by: owner,
      create_time: created,
      update_time: created + DAY,
      name,
      customer_type: kind,
      level,
      tags,
      territory_id: territory,
      is_active: i % 11 !== 5,
      is_favorite: favorite,
      phone: `021-6${String(1000000 + i * 37).slice(-7)}`,
      address: `${200 + i} ${pick(random, CITIES)} Road`,
      parent_id: kind === 'doctor' ? lastHospital : null,
      visit_count: Math.floor(random() * 40),
      potential_score: Math.round(random() * 1000) / 10,
      last_visit_time: i % 5 === 4 ? null : created + Math.floor(random() * 60) * DAY,
      primary_product: productId(Math.floor(random() * PRODUCT_COUNT)),
      profile_html: level === 'A' ? `<b>重点客户</b>，${new Date(created).getUTCFullYear()} 年起` : '',
    };
    if (kind === 'hospital') lastHospital = id;
    rows.push(row);
  }
  return rows;
}

const PRODUCT_NAMES = [
  ['Cardiox', 'p_cardiox', 'rx'],
  ['Neurel', 'p_neurel', 'rx'],
  ['Onkora', 'p_onkora', 'rx'],
];
const PRODUCT_STEMS = ['Vita', 'Dermo', 'Pulmo', 'Gastro', 'Immu', 'Osteo', 'Hepa', 'Nephro', 'Ocu', 'Rheu'];
const PRODUCT_TAILS = ['lin', 'vex', 'zol'];

/**
 * The catalogue 5001 to 5026: the three call products first (their `product_code` is the call's option value), then
 * stems with tails; 5010 and 5020 are discontinued (`is_active` false).
 */
export function generatedProducts(): DataRecord[] {
  const rows: DataRecord[] = [];
  for (let i = 0; i < PRODUCT_COUNT; i++) {
    const fixed = PRODUCT_NAMES[i];
    const stem = PRODUCT_STEMS[(i - PRODUCT_NAMES.length) % PRODUCT_STEMS.length];
    const tail = PRODUCT_TAILS[Math.floor((i - PRODUCT_NAMES.length) / PRODUCT_STEMS.length)];
    const name = fixed ? fixed[0] : `${stem}${tail}`;
    const created = CUSTOMER_EPOCH - (PRODUCT_COUNT - i) * DAY;
    rows.push({
      id: productId(i),
      record_type: 'master',
      version: 1,
      owner: '1002',
      create_by: '1002',
      update_by: '1002',
      create_time: created,
      update_time: created,
      name,
      product_code: fixed ? fixed[1] : `p_${name.toLowerCase()}`,
      product_line: fixed ? fixed[2] : i % 3 === 0 ? 'otc' : 'rx',
      is_active: i !== 9 && i !== 19,
      list_price: 20 + ((i * 37) % 180) + 0.5,
    });
  }
  return rows;
}

export const GENERATED_CALLS = 24;
export const FIRST_GENERATED_CALL_ID = 4101;

/**
 * Calls 4101 to 4124, all of Ruijin Hospital (3001), one a week back from its hand-written call 4003, so that
 * customer's Calls list runs to a second page (25 calls: 20 and 5). The newest, 4101 "Weekly visit 01", comes
 * first by `call_date` descending after 4003.
 */
export function generatedCalls(): DataRecord[] {
  const latest = 1735984800000;
  const rows: DataRecord[] = [];
  for (let i = 0; i < GENERATED_CALLS; i++) {
    const when = latest - (i + 1) * 7 * DAY;
    rows.push({
      id: String(FIRST_GENERATED_CALL_ID + i),
      record_type: 'master',
      version: 1,
      owner: '1001',
      create_by: '1001',
      update_by: '1001',
      create_time: when,
      update_time: when,
      name: `Weekly visit ${String(i + 1).padStart(2, '0')}`,
      customer: '3001',
      call_date: when,
      status: i % 3 === 2 ? '3' : '2',
      products: ['p_cardiox'],
      notes: '',
    });
  }
  return rows;
}
