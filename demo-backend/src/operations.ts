// The backend's side of the app's endpoint table: the same table, looked up by operation name.
import { ENDPOINTS, type Endpoint, type EndpointVerb } from '../../src/service/endpoints';

export type Verb = EndpointVerb;
export type Operation = Endpoint;

export const OPERATIONS: readonly Operation[] = ENDPOINTS;

const byName = new Map(OPERATIONS.map((op) => [op.name as string, op]));
const byKey = new Map(OPERATIONS.map((op) => [op.key as string, op]));

/** Looks an operation up by its name or, for convenience in tests, by the client's key. */
export function findOperation(nameOrKey: string): Operation | undefined {
  // The name is tried first, so it would win if one row's key were ever another row's name.
  // "index_cate_list" misses the first map and is found by key, giving the operation named
  // "showIndexCategory". Matching is exact and case-sensitive: "alipaylevelUP" is found,
  // "alipayLevelUp" gives undefined.
  return byName.get(nameOrKey) ?? byKey.get(nameOrKey);
}
