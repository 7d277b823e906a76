import { AppConfig } from './config/AppConfig';
import { endpoint, queryPairs } from './endpoint';
import { MAP_ROUTE_SERVICE } from './config/environments';
import { request, withoutToken } from './request';

/** The address parts of a reverse-geocoding reply that the client reads. */
export interface AddressComponent {
  province?: unknown;
  city?: unknown;
  district?: unknown;
  [part: string]: unknown;
}

/** A point of interest: `point.x` is the longitude, `point.y` the latitude (BD-09). */
export interface Poi {
  name?: unknown;
  addr?: unknown;
  uid?: unknown;
  point?: { x?: unknown; y?: unknown } | null;
  distance?: unknown;
  [member: string]: unknown;
}

interface ReverseGeocodeReply {
  body?: { result?: { addressComponent?: unknown; pois?: unknown } | null } | null;
}

const ZELK_DECORATE =
  '/rest/action/call/map_sdk_decorate_action?location={latitude},{longitude}&output=json&pois=1&radius=1000&token=query';
const REVERSE_GEOCODING =
  '/rest/map/reverse_geocoding?location={latitude},{longitude}&output=json&pois=5&radius=1000&token=query';

/**
 * The map requests' address templates. Each is read from the live configuration when a request is made, so after
 * the environment switch the reverse geocoding reaches the server that issued the session's token.
 */
export const baidumapURIs = {
  /** The Zelk deployment (its key contains "zelk") asks its decorate action for one point; others ask for five. */
  get geocoderDecoratorURI(): string {
    return String(AppConfig.app_key ?? '').includes('zelk') ? ZELK_DECORATE : REVERSE_GEOCODING;
  },
  /** The driving-route address of the outside map service; empty while the deployment has no host. */
  get calcRoute(): string {
    return MAP_ROUTE_SERVICE.host ? `${MAP_ROUTE_SERVICE.host}/direction/v2/driving` : '';
  },
};

export function addressComponentFromResp(reply: unknown): unknown {
  return (reply as ReverseGeocodeReply | null | undefined)?.body?.result?.addressComponent;
}

export function poisFromResp(reply: unknown): unknown {
  return (reply as ReverseGeocodeReply | null | undefined)?.body?.result?.pois;
}

export type ReverseGeocodeOutcome =
  | { ok: true; addressComponent: AddressComponent; pois: Poi[] }
  | { ok: false; reason: 'token' | 'addressComponent' | 'pois'; url: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The address parts and the points of interest around a position. The reply is read without the response check;
 * a reply of the wrong shape (none at all included) is a failure, named with the request address without its token.
 */
export async function reverseGeocode(
  position: { latitude: number; longitude: number },
  token: unknown,
): Promise<ReverseGeocodeOutcome> {
  const call = endpoint(baidumapURIs.geocoderDecoratorURI, {
    params: { latitude: position.latitude, longitude: position.longitude },
    token: { query: typeof token === 'string' ? token : '' },
  });
  const url = withoutToken(call.url);
  if (typeof token !== 'string' || token === '') return { ok: false, reason: 'token', url };
  const reply = await request(call.url);
  const addressComponent = addressComponentFromResp(reply);
  if (!isObject(addressComponent)) return { ok: false, reason: 'addressComponent', url };
  const pois = poisFromResp(reply);
  if (!Array.isArray(pois)) return { ok: false, reason: 'pois', url };
  return { ok: true, addressComponent, pois: pois.filter(isObject) as Poi[] };
}

/**
 * The outside map service's driving route through the points, its reply handed back unread. Sends nothing while
 * the deployment has no access key; nothing after a failed request, which the request road has reported.
 */
export async function getBestRouteForPoints(
  origin: string,
  destination: string,
  waypoints: string,
): Promise<unknown> {
  const address = baidumapURIs.calcRoute;
  if (!address || !MAP_ROUTE_SERVICE.accessKey) return undefined;
  // The points are the caller's texts; encoded, none can add a parameter of its own.
  const query = queryPairs({ origin, destination, ak: MAP_ROUTE_SERVICE.accessKey, waypoints });
  return request(`${address}?${query}`);
}

export const MapService = {
  baidumapURIs,
  addressComponentFromResp,
  poisFromResp,
  reverseGeocode,
  getBestRouteForPoints,
};

export default MapService;
