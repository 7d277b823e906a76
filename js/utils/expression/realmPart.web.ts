import { lazyPart } from '../../platform/lazyPart';

/** The engine and its library texts are the browser's largest piece: a split file, fetched while the login shows. */
export const realmPart = lazyPart('expression engine', () => import('./realmParts'));
