import { Image, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';

const EMPTY_PICTURE = require('./img/no_data.png') as number;

/** The empty-state picture and a text; given a numeric `height` (the list area measured) it takes exactly that. */
export function NoDataPlaceholder({ text, height }: { text?: string; height?: unknown }) {
  const sized = typeof height === 'number' && Number.isFinite(height) ? { height } : styles.fill;
  return (
    <View style={[styles.outer, sized]} testID="no-data-placeholder">
      <View style={styles.column}>
        <Image source={EMPTY_PICTURE} style={styles.picture} resizeMode="contain" />
        <Text style={styles.text}>{text || t('NoDataPlaceholder.PageIsEmpty')}</Text>
      </View>
    </View>
  );
}

/** Shown in every language as it stands. */
export const NO_SEARCH_DATA_TEXT = '暂无搜索内容';

export function NoSearchDataView() {
  return <NoDataPlaceholder text={NO_SEARCH_DATA_TEXT} />;
}

const styles = StyleSheet.create({
  outer: { alignItems: 'center', width: '100%' },
  fill: { flex: 1 },
  column: { position: 'absolute', top: '33%', alignItems: 'center' },
  picture: { width: 120, height: 100 },
  text: { marginTop: 10, color: '#999999', fontSize: 14, textAlign: 'center' },
});
