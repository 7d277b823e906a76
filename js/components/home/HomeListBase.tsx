/*
 * Gives the home lists one hook that turns a pressed record into a navigation call and a list of
 * configured cells into text elements. The hook reads the token, the user id and the read-log
 * setting from the store and closes over the list's props, so the two functions it returns work
 * with the values of the render that made them. What a cell says, how it looks and which update
 * goes along come from homeValues.
 */
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { globals } from '../../utils/globals';
import type { ItemCondition } from '../../utils/homeConditions';
import { HtmlText } from '../common/HtmlText';
import { cellTextOf, cellTextStyle, updateParamsOf, type CellDescription } from './homeValues';

type AnyRecord = Record<string, unknown>;

export interface HomeNavigation {
  navigate: (name: string, params?: object) => void;
}

/** The inputs of both home item lists. */
export interface HomeListProps {
  styleObjects?: ItemCondition[];
  itemDataList?: AnyRecord[];
  objectDescription?: unknown;
  limitNum?: number;
  isLimit?: boolean;
  defaultFieldVal?: unknown;
  navigation: HomeNavigation;
  onItemUpdate?: () => void;
}

/** The read-log request of a notice the user opens. */
export function noticeReadLogPayload(userId: unknown, noticeId: unknown) {
  return { head: { token: globals.OV_CRM_TOKEN }, body: { user_info: userId, notice: noticeId } };
}

/**
 * What both lists share: opening a record (a notice in its detail, any other record in the detail page with the
 * item's pending field update) and drawing the configured cells of a row.
 */
export function useHomeListBase({
  navigation,
  defaultFieldVal,
  onItemUpdate,
  objectDescription,
}: HomeListProps) {
  const token = useAppSelector((state) => state.settings?.token);
  const userId = useAppSelector((state) => state.settings?.userInfo?.id);
  // The strict comparison turns a missing setting into false, so needUpdate is a real boolean in
  // the route params.
  const needReadLog = useAppSelector(
    (state) => state.settings?.marlinthSetting?.need_notice_read_log === true,
  );

  const openRecord = (record: AnyRecord) => {
    if (record.object_describe_name === 'notice') {
      navigation.navigate('NoticeDetail', {
        navParam: {
          data: record,
          onUpdate: onItemUpdate,
          needUpdate: needReadLog,
          payload: noticeReadLogPayload(userId, record.id),
        },
      });
      return;
    }
    // The pending update is worked out at the press, from the record as the list holds it then,
    // and travels with the route.
    navigation.navigate('Detail', {
      navParam: {
        id: record.id,
        objectApiName: record.object_describe_name,
        record_type: record.record_type,
        from: 'HomePage',
        onUpdate: onItemUpdate,
        updateParams: updateParamsOf(defaultFieldVal, record, token),
      },
    });
  };

  // Cells that are not an array draw nothing, so a style without content or end needs no check by
  // the caller.
  const renderCells = (cells: CellDescription[] | undefined, record: AnyRecord, defaults?: TextStyle) =>
    (Array.isArray(cells) ? cells : []).map((cell, index) => {
      const text = cellTextOf(cell, record, objectDescription);
      // Only null drops the cell. An empty string still draws an element, which keeps its right
      // margin of 6.
      if (text === null) return null;
      const style = cellTextStyle(cell, defaults);
      if (cell.field_type === 'custom')
        return (
          <Text key={index} style={[styles.cell, style]} numberOfLines={2}>
            {text}
          </Text>
        );
      return (
        <HtmlText
          key={index}
          html={text}
          textStyle={[styles.cell, style]}
          numberOfLines={1}
          ellipsizeMode="tail"
          navigation={navigation}
        />
      );
    });

  return { openRecord, renderCells };
}

const styles = StyleSheet.create({
  cell: { marginRight: 6, flexShrink: 1 },
});
