/*
 * Frames its children in a card under a header of fixed height, with the title on the left and an
 * optional link on the right. The link is drawn only when a handler is given, so the caller
 * decides by passing or leaving out onAction.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomTouch } from './CustomTouch';

/**
 * Exported because the tab view shows the same words under its list without using this card.
 */
export const VIEW_ALL_TEXT = '查看全部';

/** A titled white card; with `onAction`, its header carries the action link. */
export function HomeSectionCard({
  title,
  actionTitle = VIEW_ALL_TEXT,
  onAction,
  style,
  children,
}: {
  /**
   * Without a title the header shows an empty text and keeps its height, so the link stays at the
   * right edge.
   */
  title?: string;
  actionTitle?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.card, style]} testID="home-section-card">
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1}>
          {title ?? ''}
        </Text>
        {onAction ? (
          <CustomTouch onPress={onAction} testID="home-view-all">
            <Text style={styles.action}>{actionTitle}</Text>
          </CustomTouch>
        ) : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', marginBottom: 10 },
  header: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeff6',
  },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#333' },
  action: { fontSize: 13, color: '#56A8F7' },
});
