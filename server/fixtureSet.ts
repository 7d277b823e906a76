/**
 * The list fixtures: a larger tenant for the list screens (the generated customers of server/seed.ts, the alert and
 * product tabs, and a deeper team below the demo user in server/fixtures/lists). The command-line server loads
 * them; a server started in a test only when asked, since many tests count the plain tenant's records and people.
 */
import { fixture, fixtureExists, state } from './state';

let listFixtures = false;

/** Switches the list fixtures on or off and brings the whole tenant back to its fixtures; the choice outlives resets. */
export function setListFixtures(on: boolean) {
  listFixtures = on;
  state.reset();
}

export function listFixturesOn(): boolean {
  return listFixtures;
}

/** The `items` of a tenant fixture file, followed by those of its list-fixture namesake while the set is on. */
export function tenantItems<T>(name: string): T[] {
  const items = fixture<{ items: T[] }>(`tenant/${name}`).items;
  if (!listFixtures || !fixtureExists(`lists/${name}`)) return items;
  return [...items, ...fixture<{ items: T[] }>(`lists/${name}`).items];
}

/** The tenant of the Zelk edition's fixtures (server/fixtures/zelk): its own people, tabs and records. */
export const ZELK_TENANT = 'T1024800000000101';

/** The `items` of a Zelk fixture file; empty when there is none. */
export function zelkItems<T>(name: string): T[] {
  return fixtureExists(`zelk/${name}`) ? fixture<{ items: T[] }>(`zelk/${name}`).items : [];
}
