/*
 * Checks that icon names resolve to glyphs the Ionicons font really has, whether prefixed, renamed
 * or unknown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { ionGlyph } from '../ionGlyph';

describe('icon glyphs', () => {
  test.each([
    ['ios-people', 'people'],
    ['md-radio', 'radio'],
    ['home', 'home'],
    ['ios-more', 'ellipsis-horizontal'],
    ['icon-47', 'person'],
  ])('%s drops its prefix or stands as it is: %s', (name, glyph) => {
    expect(ionGlyph(name)).toBe(glyph);
    expect(Ionicons.glyphMap).toHaveProperty(glyph);
  });

  // 'icon-home' falls back although 'home' is a glyph: icon- is not dropped the way ios- is.
  test.each([[undefined], [''], ['icon-uniF45D'], ['ios-does-not-exist'], ['icon-9999'], ['icon-home']])(
    'unknown name %p falls back',
    (name) => {
      expect(ionGlyph(name)).toBe('bookmark');
    },
  );
});
