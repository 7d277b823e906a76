import { presentPart } from '../../platform/lazyPart';
import * as realmParts from './realmParts';

/** Phones, Node tools and Jest carry the engine in their one bundle. */
export const realmPart = presentPart(realmParts);
