// Stand-ins for the shared loading and empty views until they land; QueryList imports them from here only.
import { ActivityIndicator, Text, View } from 'react-native';

import { t } from '../../i18n';

/**
 * With isNormalSized the spinner sits in a strip 60 high, as a list row would; without it the view
 * takes flex 1 and fills its parent.
 */
export function LoadingView({ isNormalSized }: { isNormalSized?: boolean }) {
  return (
    <View
      style={isNormalSized ? { height: 60, justifyContent: 'center' } : { flex: 1, justifyContent: 'center' }}
    >
      <ActivityIndicator color="#4A8FEC" />
    </View>
  );
}

/**
 * An empty text counts as missing and shows the translated message. The typeof test lets a height
 * of 0 through, which a truthiness test would drop.
 */
export function NoDataPlaceholder({ text, height }: { text?: string; height?: number }) {
  return (
    <View style={[{ flex: 1, alignItems: 'center' }, typeof height === 'number' ? { height } : null]}>
      <Text style={{ marginTop: 40, color: '#999999', fontSize: 14 }}>
        {text || t('NoDataPlaceholder.PageIsEmpty')}
      </Text>
    </View>
  );
}

export const NoSearchDataView = () => <NoDataPlaceholder text="暂无搜索内容" />;

/**
 * Sized like the loading view, so one can replace the other without a jump in height.
 */
export function NoMoreDataView({ isNormalSized, tip }: { isNormalSized?: boolean; tip?: string }) {
  return (
    <View
      style={isNormalSized ? { height: 60, justifyContent: 'center' } : { flex: 1, justifyContent: 'center' }}
    >
      <Text style={{ textAlign: 'center', color: '#999999' }}>{tip || t('NoMoreData.Tip')}</Text>
    </View>
  );
}
