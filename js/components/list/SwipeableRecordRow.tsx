import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { DataRecord } from '../../services/RecordService';
import { useAppSelector } from '../../store/hooks';
import type { PermissionMap } from '../../utils/privilegeCheck';
import { Confirm } from '../common/commonUI';
import { RecordListRow, type RecordListRowProps } from './RecordListRow';
import { rowTheme } from './rowTheme';
import {
  filterAvailableSwipeAction,
  getSwipeButtons,
  type RowAction,
  type SwipeButton,
} from './swipeActions';

export type SwipeActionHandler = (action: RowAction, record: DataRecord) => void;

export interface SwipeableRecordRowProps extends RecordListRowProps {
  rowActions?: RowAction[] | null;
  pageType?: string;
  parentData?: unknown;
  swipeAction?: SwipeActionHandler;
  onPress?: () => void;
  onLongPress?: () => void;
}

const EMPTY_PARENT = {};

/** Asks first when the action wants it (titled by its message, "确定?" by default); Cancel does nothing. */
export function confirmAction(action: RowAction, record: DataRecord, swipeAction?: SwipeActionHandler): void {
  const run = () => swipeAction?.(action, record);
  if (action.need_confirm === true) {
    Confirm({ title: action.confirm_message || '确定?', onOK: run });
    return;
  }
  run();
}

function SwipeableRecordRowBody({
  rowActions,
  pageType = 'index',
  parentData = EMPTY_PARENT,
  swipeAction,
  onPress,
  onLongPress,
  ...rowProps
}: SwipeableRecordRowProps) {
  const permission = useAppSelector((state) => state.settings.permission as PermissionMap | null | undefined);
  const swipeable = useRef<SwipeableMethods>(null);
  // In a browser the row's press is the click that follows the pointer's release, which neither the row's pan nor
  // its open state holds back (on the phones they do): a drag that opens the buttons would end as a tap on the row,
  // and a tap on an open row would open the record instead of closing the row. What the press does is settled at
  // each pointer-down and when a drag starts.
  const open = useRef(false);
  const press = useRef<'tap' | 'close' | 'drop'>('tap');
  const startDrag = useCallback(() => {
    press.current = 'drop';
  }, []);
  const pointerDown = useCallback(() => {
    press.current = open.current ? 'close' : 'tap';
  }, []);
  const willOpen = useCallback(() => {
    open.current = true;
  }, []);
  const willClose = useCallback(() => {
    open.current = false;
  }, []);
  const pressUnlessSwiping = useCallback(() => {
    if (press.current === 'tap') onPress?.();
    else if (press.current === 'close') swipeable.current?.close();
  }, [onPress]);
  const { data, objectApiName } = rowProps;
  const buttons = useMemo(
    () =>
      getSwipeButtons(
        filterAvailableSwipeAction({
          rowActions,
          record: data,
          parentData,
          pageType,
          permission,
          objectApiName,
        }),
      ),
    [rowActions, data, parentData, pageType, permission, objectApiName],
  );

  if (buttons.right.length === 0 && buttons.left.length === 0) {
    return (
      <Pressable onPress={onPress} onLongPress={onLongPress} testID="record-row-press">
        <RecordListRow {...rowProps} />
      </Pressable>
    );
  }

  const renderSwiperReCord = (list: SwipeButton[]) =>
    list.length === 0
      ? undefined
      : () => (
          <View style={styles.actions}>
            {list.map((button) => (
              <Pressable
                key={button.key}
                accessibilityRole="button"
                testID={`swipe-${String(data?.id ?? '')}-${button.key}`}
                style={[styles.button, { backgroundColor: button.backgroundColor }]}
                onPress={() => {
                  swipeable.current?.close();
                  confirmAction(button.action, data, swipeAction);
                }}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        );

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      renderRightActions={renderSwiperReCord(buttons.right)}
      renderLeftActions={renderSwiperReCord(buttons.left)}
      containerStyle={styles.container}
      overshootRight={false}
      overshootLeft={false}
      onSwipeableOpenStartDrag={startDrag}
      onSwipeableCloseStartDrag={startDrag}
      onSwipeableWillOpen={willOpen}
      onSwipeableWillClose={willClose}
    >
      <Pressable
        onPointerDown={pointerDown}
        onPress={pressUnlessSwiping}
        onLongPress={onLongPress}
        testID="record-row-press"
      >
        <RecordListRow {...rowProps} />
      </Pressable>
    </ReanimatedSwipeable>
  );
}

/** A record row whose available row actions are swipe buttons; redrawn only when an input changes. */
export const SwipeableRecordRow = memo(SwipeableRecordRowBody);

const styles = StyleSheet.create({
  container: { backgroundColor: 'white' },
  actions: { flexDirection: 'row', backgroundColor: 'white' },
  button: { width: rowTheme.swipe_button_width, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: 'white', fontSize: 14 },
});
