/**
 * Reverse geocoding of the API server: GET /crm/rest/map/reverse_geocoding (five points) and the Zelk deployment's
 * decorate action GET /crm/rest/action/call/map_sdk_decorate_action (one point), each with `location` ("lat,lng"),
 * `pois`, `radius` and `token`. The reply's `result` holds the address parts of the nearest fixture area and the
 * named points within `radius` metres, nearest first, each with its distance.
 */
import type { App, ServerRequest } from '../app';
import { requireSession } from '../auth';
import { fail, ok } from '../envelope';
import { CTX } from '../paths';
import { fixture } from '../state';

interface FixturePoi {
  uid: string;
  name: string;
  addr: string;
  point: { x: number; y: number };
}

interface PoiFixture {
  areas: { center: { x: number; y: number }; addressComponent: Record<string, string> }[];
  items: FixturePoi[];
}

const RADIUS = 6370996.81;

function metres(a: { x: number; y: number }, b: { x: number; y: number }): number {
  const rad = (d: number) => (Math.PI * d) / 180;
  const cosine =
    Math.sin(rad(a.y)) * Math.sin(rad(b.y)) +
    Math.cos(rad(a.y)) * Math.cos(rad(b.y)) * Math.cos(rad(b.x - a.x));
  return Math.round(RADIUS * Math.acos(Math.min(1, Math.max(-1, cosine))));
}

function reverseGeocode(req: ServerRequest, defaultPois: number) {
  requireSession(req);
  const [lat, lng] = String(req.query.get('location') ?? '')
    .split(',')
    .map((part) => Number(part));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return fail(400, 'location must be "latitude,longitude"');
  }
  const count = Math.max(0, Math.min(20, Number(req.query.get('pois') ?? defaultPois) || 0));
  const radius = Number(req.query.get('radius') ?? 1000) || 1000;
  const here = { x: lng, y: lat };
  const { areas, items } = fixture<PoiFixture>('map/pois.json');
  const area = [...areas].sort((a, b) => metres(here, a.center) - metres(here, b.center))[0];
  const pois = items
    .map((poi) => ({ ...poi, distance: metres(here, poi.point) }))
    .filter((poi) => poi.distance <= radius)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, count);
  return ok({ result: { addressComponent: { ...(area?.addressComponent ?? {}) }, pois } });
}

export function register(app: App) {
  app.get(`${CTX.rest}/rest/map/reverse_geocoding`, (req) => reverseGeocode(req, 5));
  app.get(`${CTX.rest}/rest/action/call/map_sdk_decorate_action`, (req) => reverseGeocode(req, 1));
}
