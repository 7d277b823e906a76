/*
 * Maps a layout's render type to a pair of colours and draws its label on a full-width band. It
 * holds no state; without a layout, a render type or a label it draws nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

export interface TipBarLayout {
  label?: unknown;
  render_type?: unknown;
  [member: string]: unknown;
}

export const TIP_BAR_COLOURS: Record<string, { band: string; text: string }> = {
  warning_bar: { band: '#fdf8e3', text: '#aa9f83' },
  danger_bar: { band: '#f2dedf', text: '#c38f93' },
  link_bar: { band: '#d9e4f7', text: '#5f9fbc' },
  info_bar: { band: '#d9edf6', text: '#85a3bb' },
  default_bar: { band: '#fff', text: '#ababad' },
};

/** A layout text in a coloured band in place of a field; the label stands as the layout gives it. */
export function TipBar({ layout }: { layout?: TipBarLayout | null }) {
  const renderType = layout?.render_type;
  const label = layout?.label;
  // Only these empty forms count as no label: 0 or `false` is still shown, as '0' or 'false'.
  if (
    typeof renderType !== 'string' ||
    renderType === '' ||
    label === undefined ||
    label === null ||
    label === ''
  )
    return null;
  // The own-property test keeps a render type such as 'constructor' from finding a member
  // inherited from `Object.prototype`; it gets the default colours.
  const colours = Object.prototype.hasOwnProperty.call(TIP_BAR_COLOURS, renderType)
    ? TIP_BAR_COLOURS[renderType]
    : TIP_BAR_COLOURS.default_bar;
  return (
    <View style={[styles.band, { backgroundColor: colours.band }]} testID="tip-bar">
      <Text style={{ color: colours.text }}>{String(label)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ band: { alignSelf: 'stretch', padding: 15 } });
