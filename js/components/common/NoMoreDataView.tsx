/*
 * Draws the end-of-list notice with the styles LoadingView uses, so as footers both are 60 high on
 * the same fill. The plain component passes its props to the stylable one, which does the drawing.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../../i18n';
import { footerStyles } from './LoadingView';

export interface NoMoreDataViewProps {
  isNormalSized?: boolean;
  tip?: string;
}

/** The footer saying a list has no further pages. */
export function NoMoreDataView(props: NoMoreDataViewProps) {
  return <NoMoreDataViewStylable {...props} />;
}

export function NoMoreDataViewStylable({
  isNormalSized = false,
  tip,
  style,
}: NoMoreDataViewProps & { style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last and may override the shared ones; an empty tip gives the
  // translated text.
  return (
    <View
      style={[footerStyles.base, isNormalSized ? footerStyles.footer : footerStyles.fill, style]}
      testID="no-more-data"
    >
      <Text style={styles.tip}>{tip || t('NoMoreData.Tip')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ tip: { color: '#999999', fontSize: 13, textAlign: 'center' } });
