import Ionicons from '@expo/vector-icons/Ionicons';

export type Glyph = keyof typeof Ionicons.glyphMap;

/**
 * Old icon names that the current icon set dropped or renamed, mapped to their nearest glyph. Names not listed here
 * lose their "ios-"/"md-" prefix, which is how the set renamed everything else.
 */
export const LEGACY_ICON_GLYPHS: Record<string, Glyph> = {
  'ios-list-box': 'list',
  'ios-pie': 'pie-chart',
  'ios-contacts': 'people-circle',
  'ios-contact': 'person-circle',
  'ios-hand': 'hand-left',
  hand: 'hand-left',
  paper: 'newspaper',
  usd: 'logo-usd',
  'ios-filing': 'file-tray-full',
  'ios-arrow-up': 'chevron-up',
  'ios-arrow-down': 'chevron-down',
  'ios-arrow-back': 'chevron-back',
  'ios-information-circle-outline': 'information-circle-outline',
  'ios-more': 'ellipsis-horizontal',
};

/**
 * Glyphs of the tenant's own icon font ("icon-" and a number), which layouts name for header cards and milestones,
 * drawn with the nearest glyph of the icon set; a number not listed shows the fallback.
 */
export const TENANT_ICON_GLYPHS: Record<string, Glyph> = {
  'icon-47': 'person',
  'icon-12': 'call',
  'icon-23': 'calendar',
  'icon-31': 'document-text',
  'icon-38': 'medkit',
  'icon-58': 'flag',
  'icon-file-text2': 'document-text-outline',
};

const FALLBACK_GLYPH: Glyph = 'bookmark';

function isGlyph(name: string): name is Glyph {
  return Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name);
}

/** The current glyph for an icon name of any vintage; a name the set does not know shows the bookmark glyph. */
export function ionGlyph(name: string | undefined): Glyph {
  if (!name) return FALLBACK_GLYPH;
  const mapped = Object.prototype.hasOwnProperty.call(LEGACY_ICON_GLYPHS, name)
    ? LEGACY_ICON_GLYPHS[name]
    : Object.prototype.hasOwnProperty.call(TENANT_ICON_GLYPHS, name)
      ? TENANT_ICON_GLYPHS[name]
      : undefined;
  if (mapped) return mapped;
  if (/^icon-/.test(name)) return FALLBACK_GLYPH;
  if (isGlyph(name)) return name;
  const bare = name.replace(/^(ios|md)-/, '');
  return isGlyph(bare) ? bare : FALLBACK_GLYPH;
}
