/*
 * Draws the bar with the list's total and its list-wide controls. It keeps no state: counts and
 * flags come in as props, and each control hands its press to a callback, so the bar changes only
 * when the parent passes new values. Controls that don't apply are left out, not greyed, and the
 * rest close up.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { t } from '../../i18n';
import { ListCheckboxItem } from './ListCheckboxItem';

export interface ListHeaderRowProps {
  showSelectAll: boolean;
  /**
   * Sets the select-all mark only; the rows' own selection is not read here, so the parent must
   * keep the two in step.
   */
  allSelected: boolean;
  /**
   * Called without an argument both to select and to clear; the parent decides which from its own
   * state.
   */
  onSelectAll: () => void;
  /**
   * A missing count or NaN is shown as 0. The number replaces the first `%d` of the translated
   * text, so a translation without that placeholder would show no number.
   */
  resultCount: number;
  /**
   * Only tested for being above 0, which shows the mark-all-read link; the number itself is not
   * displayed.
   */
  unreadCount: number;
  onMarkAllRead: () => void;
  showSubordinate: boolean;
  onChooseSubordinate: () => void;
  showFavorite: boolean;
  /**
   * The switch is controlled: it stays at this value until the parent changes it after
   * `onFavoriteChange`.
   */
  favorite: boolean;
  /**
   * The switch does pass its new value, but this type declares no parameter, so the parent works
   * the next value out for itself.
   */
  onFavoriteChange: () => void;
  /**
   * Reached only from the button drawn on the web.
   */
  onRefresh: () => void;
}

/** Select all and the total on the left; mark-all-read, the subordinate link and the favourites switch on the right. */
export function ListHeaderRow(props: ListHeaderRowProps) {
  return (
    <View style={styles.row} testID="list-header-row">
      <View style={styles.side}>
        {props.showSelectAll ? (
          <ListCheckboxItem
            checked={props.allSelected}
            handleCheck={props.onSelectAll}
            testID="list-select-all"
            style={styles.selectAll}
          >
            <Text style={styles.selectAllText}>全选</Text>
          </ListCheckboxItem>
        ) : null}
        <Text style={styles.total} testID="list-total">
          {t('List.TotalNItems').replace('%d', String(props.resultCount || 0))}
        </Text>
      </View>
      <View style={styles.side}>
        {props.unreadCount > 0 ? (
          <Pressable onPress={props.onMarkAllRead} accessibilityRole="button" testID="list-mark-all-read">
            <Text style={styles.link}>{t('InnerIndexListView.MarkAllAsRead')}</Text>
          </Pressable>
        ) : null}
        {props.showSubordinate ? (
          <Pressable
            onPress={props.onChooseSubordinate}
            accessibilityRole="button"
            testID="list-choose-subordinate"
          >
            <Text style={styles.link}>{t('InnerIndexListView.ChooseSubordinate')}</Text>
          </Pressable>
        ) : null}
        {props.showFavorite ? (
          <View style={styles.favorite}>
            <Text style={styles.favoriteText}>{t('index_show_favorite')}</Text>
            <Switch
              value={props.favorite}
              onValueChange={props.onFavoriteChange}
              testID="list-favorite-switch"
              accessibilityLabel={t('index_show_favorite')}
            />
          </View>
        ) : null}
        {Platform.OS === 'web' ? (
          // The web build's RefreshControl cannot be pulled.
          <Pressable
            onPress={props.onRefresh}
            accessibilityRole="button"
            accessibilityLabel={t('List.Refresh')}
            testID="list-refresh"
            style={styles.refresh}
          >
            <Ionicons name="refresh" size={16} color="#4A8FEC" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  selectAll: { marginRight: 8 },
  selectAllText: { fontSize: 12, color: '#999999', marginLeft: 4 },
  total: { fontSize: 12, color: '#999999' },
  link: { fontSize: 12, color: '#4A8FEC', marginLeft: 10 },
  favorite: { flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  favoriteText: { fontSize: 12, color: '#999999', marginRight: 4 },
  refresh: { marginLeft: 10, padding: 4 },
});
