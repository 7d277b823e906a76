import { StyleSheet, Text, View } from 'react-native';

import { kitTheme } from '../common/appTheme';
import type { AnyRecord } from '../detail/detailTypes';

export interface RelatedRefEntryProps {
  layout: AnyRecord;
  [member: string]: unknown;
}

/**
 * The entry of a related list that a form section names. Until the related list entry is built it is a plain row
 * naming the list and its header; it already receives everything the entry will take.
 */
export function RelatedRefEntry({ layout }: RelatedRefEntryProps) {
  const name = String(layout.related_list_name ?? '');
  return (
    <View style={styles.row} testID={`related-ref-${name}`}>
      <Text style={styles.text}>
        {typeof layout.header === 'string' && layout.header !== '' ? layout.header : name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: 'white', padding: 15, marginTop: 10 },
  text: { fontSize: kitTheme.baseFontSize, color: kitTheme.textColor },
});
