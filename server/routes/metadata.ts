/**
 * Tenant metadata of the API server: menu tabs, object descriptions, page layouts and their versions, setting
 * records and server translations. Every answer needs a session token in the query.
 */
import type { App } from '../app';
import { requireSession } from '../auth';
import { fail, formOf, ok } from '../envelope';
import { tenantItems, ZELK_TENANT, zelkItems } from '../fixtureSet';
import { CTX } from '../paths';
import { withServerOrigin, withServerOriginInText } from '../serverOrigin';
import { tenantMessage } from '../messages';
import { fixture, state } from '../state';
import { tenantOf } from '../tenant';
import { settingNameShown, withoutTestOnly } from '../testPages';

const BASE = `${CTX.rest}/rest/metadata`;

export interface Layout {
  object_describe_api_name: string;
  layout_type: string;
  record_type: string;
  version?: unknown;
  [member: string]: unknown;
}

interface ObjectDescribe {
  api_name: string;
  fields?: unknown[];
  [member: string]: unknown;
}

/** Layout versions move on when a test bumps them; everything else is read from the fixtures on each request. */
const versionOverrides = new Map<string, unknown>();
/** Layouts a test put in place of the tenant's (test servers only), by object, layout type and record type. */
export const testLayouts = new Map<string, Layout>();
state.onReset(() => {
  versionOverrides.clear();
  testLayouts.clear();
});

/** The refusal of a layout the tenant does not have, in the tenant's language. */
const noLayoutMessage = (layoutType: string, object: string) =>
  tenantMessage(`${object} 没有 ${layoutType} 布局`, `no ${layoutType} layout for ${object}`);

export function putTestLayout(layout: Layout): void {
  testLayouts.set(layoutKey(layout.object_describe_api_name, layout.layout_type, layout.record_type), layout);
}

function layoutKey(object: string, layoutType: string, recordType: string) {
  return `${object}/${layoutType}/${recordType}`;
}

/** The layout of the record type, or the object's "master" layout when the record type has none of its own. */
function findLayout(object: string, layoutType: string, recordType: string | null): Layout | undefined {
  const table = fixture<{ items: Layout[]; record_types_without_layout?: Record<string, string[]> }>(
    'tenant/layouts.json',
  );
  // A record type the tenant keeps without layouts gets none, not the master one.
  if (recordType && (table.record_types_without_layout?.[object] ?? []).includes(recordType))
    return undefined;
  const own = testLayouts.get(layoutKey(object, layoutType, recordType || 'master'));
  if (own) return own;
  const layouts = table.items.filter(
    (l) => l.object_describe_api_name === object && l.layout_type === layoutType,
  );
  const layout =
    layouts.find((l) => l.record_type === (recordType || 'master')) ??
    layouts.find((l) => l.record_type === 'master');
  if (!layout) return undefined;
  const key = layoutKey(object, layoutType, layout.record_type);
  return versionOverrides.has(key) ? { ...layout, version: versionOverrides.get(key) } : layout;
}

export function register(app: App) {
  app.get(`${BASE}/tab`, (req) => {
    const session = requireSession(req);
    // Each tenant has its own menu; the Zelk edition's replaces the default tenant's.
    const items =
      tenantOf(session) === ZELK_TENANT ? zelkItems<unknown>('tabs.json') : tenantItems<unknown>('tabs.json');
    const shown = withoutTestOnly(items);
    return ok({ items: withServerOrigin(shown, req), size: shown.length });
  });

  app.get(`${BASE}/object_describe/all`, (req) => {
    requireSession(req);
    const { items } = fixture<{ items: ObjectDescribe[] }>('tenant/object_describes.json');
    const withFields = req.query.get('includeFields') === 'true';
    return ok({ items: withFields ? items : items.map(({ fields: _fields, ...rest }) => rest) });
  });

  app.get(`${BASE}/layout/:object/:layoutType/version`, (req) => {
    requireSession(req);
    const layout = findLayout(req.params.object, req.params.layoutType, req.query.get('recordType'));
    if (!layout) return fail(400, noLayoutMessage(req.params.layoutType, req.params.object));
    return ok({ version: layout.version });
  });

  app.get(`${BASE}/layout/:object/:layoutType`, (req) => {
    requireSession(req);
    const layout = findLayout(req.params.object, req.params.layoutType, req.query.get('recordType'));
    if (!layout) return fail(400, noLayoutMessage(req.params.layoutType, req.params.object));
    return ok(withServerOrigin(withoutTestOnly(layout), req));
  });

  app.get(`${BASE}/setting/:name`, (req) => {
    requireSession(req);
    // Only the file's own records count: its "about" note and names such as "constructor" are not settings.
    const settings = fixture<Record<string, unknown>>('tenant/settings.json');
    const isSetting = (name: string) => name !== 'about' && Object.hasOwn(settings, name);
    const name = settingNameShown(req.params.name, isSetting);
    const setting = isSetting(name) ? settings[name] : undefined;
    if (!setting) return fail(400, `setting ${name} not found`);
    // A setting's JSON text may name this server's own pages and pictures.
    return ok(withServerOriginInText(setting, req));
  });

  app.get(`${BASE}/translation/language/all`, (req) => {
    requireSession(req);
    return ok(fixture('tenant/translations.json'));
  });

  // Test switch: POST /__test__/layout_version {objectApiName, layoutType, recordType, version}
  app.post('/__test__/layout_version', (req) => {
    const { objectApiName, layoutType, recordType, version } = formOf(req) as Record<string, string>;
    versionOverrides.set(layoutKey(objectApiName, layoutType, recordType || 'master'), version);
    return { json: { ok: true } };
  });
}
