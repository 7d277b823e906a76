/**
 * Pages, blocks, tabs and actions the fixtures keep only for tests (pages that echo their query or print the session,
 * blocks that show how a wrong configuration is drawn): entries marked `"test_only": true`, and the home
 * configurations kept under "test_<name>". Users never see them; a test shows them with `POST /__test__/test_pages`
 * until the next reset.
 */
import { state } from './state';

let shown = false;
state.onReset(() => {
  shown = false;
});

export function showTestPages(on: boolean) {
  shown = on;
}

export function testPagesShown(): boolean {
  return shown;
}

const isPlain = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The value without the entries kept for tests (or, while they are shown, without their mark). */
export function withoutTestOnly<T>(value: T): T {
  if (Array.isArray(value)) {
    const kept = shown ? value : value.filter((entry) => !(isPlain(entry) && entry.test_only === true));
    return kept.map((entry) => withoutTestOnly(entry as unknown)) as T;
  }
  if (!isPlain(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (key !== 'test_only') copy[key] = withoutTestOnly(member);
  }
  return copy as T;
}

/** The name of the setting record to answer for `name`: its test namesake while the test pages are shown. */
export function settingNameShown(name: string, exists: (candidate: string) => boolean): string {
  const testName = `test_${name}`;
  return shown && exists(testName) ? testName : name;
}
