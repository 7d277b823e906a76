/*
 * Checks how a tab gets its icon name and how that name becomes an Ionicons glyph. getTabIcon does
 * the first step and ionGlyph the second; the last test runs a list of names through ionGlyph and
 * looks the results up in the installed glyph map.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { ionGlyph, LEGACY_ICON_GLYPHS } from '../../components/common/ionGlyph';
import { getTabIcon } from '../tabIcons';

/**
 * Jest lifts jest.mock above this line and lets its factory use outer variables whose names begin
 * with 'mock'. The inner arrow function reads mockBasquel only when the check is called, after it
 * has been assigned.
 */
const mockBasquel = jest.fn(() => false);
jest.mock('../../services/config/environments', () => ({ crmTenant_isbasquel: () => mockBasquel() }));

describe('tab icons', () => {
  // An unknown record type falls back to 'people' for customer but to 'bookmark' for dcr. The api
  // name 'coach' wins over its object 'call'.
  test.each([
    [{ object_describe_api_name: 'customer', record_type: 'pharmacy' }, 'ios-flask'],
    [{ object_describe_api_name: 'customer', record_type: 'hcp' }, 'people'],
    [{ object_describe_api_name: 'customer', record_type: 'hco' }, 'medkit'],
    [{ object_describe_api_name: 'customer', record_type: 'other' }, 'people'],
    [{ object_describe_api_name: 'dcr', record_type: 'master' }, 'ios-filing'],
    [{ object_describe_api_name: 'dcr', record_type: 'x' }, 'bookmark'],
    [{ object_describe_api_name: 'call_plan' }, 'megaphone'],
    [{ object_describe_api_name: 'whatever' }, 'bookmark'],
    [{ api_name: 'coach', object_describe_api_name: 'call' }, 'ios-hand'],
    [{ api_name: 'coach_feedback', object_describe_api_name: 'coach_feedback' }, 'pricetag'],
  ])('%p shows %s', (tab, icon) => {
    expect(getTabIcon(tab)).toBe(icon);
  });

  test('the edition table comes first for its tenants', () => {
    mockBasquel.mockReturnValue(true);
    expect(getTabIcon({ api_name: 'coach_feedback', object_describe_api_name: 'coach_feedback' })).toBe(
      'ios-create',
    );
    // mockReturnValue stays in force until changed, so the check is switched off again for the
    // test that follows.
    mockBasquel.mockReturnValue(false);
  });

  test('every name of the tab tables maps to a glyph the current icon set has', () => {
    const names = [
      'ios-create',
      'ios-trending-up',
      'ios-list-box',
      'ios-card',
      'ios-cash',
      'ios-pie',
      'ios-contacts',
      'ios-contact',
      'ios-key',
      'ios-build',
      'hammer',
      'ios-hand',
      'paper',
      'medkit',
      'people',
      'ios-flask',
      'home',
      'megaphone',
      'briefcase',
      'calendar',
      'hand',
      'usd',
      'person',
      'podium',
      'pricetag',
      'time',
      'md-radio',
      'ios-bulb',
      'ios-albums',
      'md-ribbon',
      'film',
      'ios-clipboard',
      'ios-mail',
      'ios-filing',
      'bookmark',
      'settings',
    ];
    for (const name of [...names, ...Object.keys(LEGACY_ICON_GLYPHS)]) {
      const glyph = ionGlyph(name);
      expect(Ionicons.glyphMap).toHaveProperty(glyph);
      // Being in the glyph map is not enough: a name other than 'bookmark' must not end at that
      // glyph. The name is part of the compared text, so a failure reads like 'home:bookmark' and
      // tells which one is unmapped.
      if (name !== 'bookmark') expect(`${name}:${glyph}`).not.toBe(`${name}:bookmark`);
    }
  });
});
