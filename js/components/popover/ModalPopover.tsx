/*
 * Lists actions in a transparent modal that the host places and shows through a ref. The container
 * must be laid out before anchoring, since its width turns a page position counted from the left
 * into an offset from the right; the host then shows the popover from the anchoring callback. A
 * pressed item runs its own handler, a template action, the calendar batch or the Create screen,
 * in that order of precedence. Callbacks that depend on a state change wait in a queue emptied
 * after a commit, and pending timers are cancelled on unmount.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ForwardedRef,
} from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { DeviceEvents } from '../../platform/deviceEvents';
import { setDefaultFieldVals } from '../../utils/commonUtils';
import { isAndroid, SCREEN_WIDTH } from '../../utils/platformConstants';
import { appTheme } from '../common/appTheme';
import { ALL_ORIENTATIONS } from '../common/modalOrientations';
import { ActionIcon } from './ActionIcon';
import { BACK_CALENDER_PAGE_EVENT, batchCreateCallPlan } from './batchCreateCallPlan';
import {
  popoverItemText,
  type PopoverCalendarParams,
  type PopoverItem,
  type PopoverNavigation,
} from './popoverItem';
import { CALL_TEMPLATE, runTemplateAction } from './templateActions';
import { t } from '../../i18n';

export type { PopoverItem, PopoverNavigation, PopoverCalendarParams } from './popoverItem';

export interface ModalPopoverProps {
  /**
   * Null or a missing list shows an empty box.
   */
  addActions?: PopoverItem[] | null;
  navigation: PopoverNavigation;
  /**
   * Called only when the platform asks to close the modal, with the current visibility; opening,
   * mask presses and item presses do not report here.
   */
  onModalVisible?: (visible: boolean) => void;
  params?: PopoverCalendarParams;
}

export interface ModalPopoverHandle {
  /**
   * Does nothing, and drops the callback, when called before the container's first layout.
   * Otherwise the callback runs after the new position has been committed, which makes it the
   * place to show the popover.
   */
  setAnchorPosition: (point: { pageX: number; pageY: number }, callback?: () => void) => void;
  setModalVisible: (visible: boolean, callback?: () => void) => void;
  templateHandler: (item: PopoverItem) => void;
}

/**
 * Both offsets stay undefined until the first placement, and the default styles apply for that
 * long.
 */
interface Anchor {
  top?: number;
  right?: number;
}

/** Handlers run this long after the popover has closed, so no screen opens under a closing modal. */
export const POPOVER_HANDLER_DELAY_MS = 100;
const MEASURE_DELAY_MS = 100;
const noop = () => {};

function PopoverRow({ item, onPress }: { item: PopoverItem; onPress: (item: PopoverItem) => void }) {
  // An item's action may also be an object carrying its own label, and only the text form can
  // select an icon.
  const action = typeof item.action === 'string' ? item.action : undefined;
  // Only the boolean true disables an item; a truthy value such as 1 or 'true' leaves it active.
  const disabled = item.isDisabled === true;
  return (
    <TouchableOpacity
      style={[styles.row, disabled && styles.disabled]}
      // A disabled item still takes the touch, so it cannot fall through to the mask and close the popover.
      activeOpacity={disabled ? 1 : 0.2}
      onPress={() => onPress(item)}
      accessibilityRole="button"
      testID="popover-item"
    >
      <ActionIcon icon={item.icon} label={item.label} action={action} actionCode={item.actionCode} />
      <Text style={[styles.text, disabled && styles.disabledText]} numberOfLines={2}>
        {popoverItemText(item)}
      </Text>
    </TouchableOpacity>
  );
}

function ModalPopoverBody(props: ModalPopoverProps, ref: ForwardedRef<ModalPopoverHandle>) {
  const { addActions, onModalVisible = noop } = props;
  const [visible, setVisible] = useState(false);
  const [anchor, setAnchor] = useState<Anchor>({});
  const container = useRef<View>(null);
  const laidOutWidth = useRef<number | undefined>(undefined);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Holds the props of the last commit, so the stable callbacks below read current navigation and
  // params without being rebuilt on each render.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Callbacks that wait until a state change is on screen; the tick makes a commit even when nothing changed.
  const afterCommit = useRef<(() => void)[]>([]);
  const [, setTick] = useState(0);
  useEffect(() => {
    // Emptying the queue before running it means no callback runs twice, and one that queues
    // another leaves it for the next commit instead of extending this loop.
    const waiting = afterCommit.current.splice(0);
    for (const callback of waiting) callback();
  });
  const later = useCallback((callback: () => void) => {
    afterCommit.current.push(callback);
    setTick((tick) => tick + 1);
  }, []);

  const schedule = useCallback((run: () => void, ms: number) => {
    timers.current.push(setTimeout(run, ms));
  }, []);
  // Unmounting cancels a pending measurement, and also a press handler still inside its 100 ms
  // wait, which then never runs.
  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );

  const setModalVisible = useCallback(
    (next: boolean, callback: () => void = noop) => {
      setVisible(next);
      later(callback);
    },
    [later],
  );

  const setAnchorPosition = useCallback(
    ({ pageX, pageY }: { pageX: number; pageY: number }, callback: () => void = noop) => {
      if (laidOutWidth.current === undefined) return;
      schedule(() => {
        const place = (width: number) => {
          // With a container 390 wide and a press at pageX 350, pageY 60, right becomes 390 - 350
          // - 8 = 32 and top becomes 60 - 8 = 52.
          setAnchor((previous) => ({ ...previous, right: width - pageX - 8, top: pageY - 8 }));
          later(callback);
        };
        // Android, or a container that is gone by now, uses the width from the last layout event;
        // elsewhere the width is measured afresh, and placement waits for that answer.
        if (isAndroid || !container.current) place(laidOutWidth.current ?? SCREEN_WIDTH);
        else container.current.measureInWindow((_x, _y, width) => place(width));
      }, MEASURE_DELAY_MS);
    },
    [later, schedule],
  );

  const close = useCallback(() => setVisible(false), []);

  // The close function is passed along rather than called here, so the template action decides
  // whether the popover closes.
  const templateHandler = useCallback(
    (item: PopoverItem) => {
      runTemplateAction(item, latest.current.navigation, close);
    },
    [close],
  );

  const buttonPress = useCallback(
    (item: PopoverItem) => {
      if (item.isDisabled === true) return;
      const { navigation } = latest.current;
      const handler = item.pressHandler;
      if (typeof handler === 'function') {
        // The timer starts from the after-commit callback, so the 100 ms count from the closed
        // state being committed, not from the press.
        setModalVisible(false, () => schedule(() => handler(), POPOVER_HANDLER_DELAY_MS));
        return;
      }
      // Tested after the press handler, so a template item that brings its own handler never
      // reaches the template actions.
      if (item.apiName === CALL_TEMPLATE) {
        templateHandler(item);
        return;
      }
      // Filled in place by setDefaultFieldVals, with an empty object as the source record; without
      // a default list it stays empty.
      const initData: Record<string, unknown> = {};
      if (Array.isArray(item.default_field_val)) setDefaultFieldVals(item.default_field_val, {}, initData);
      // The layout record type wins; record_type is used only when it is null or undefined, so an
      // empty text would still be kept.
      const targetRecordType = item.target_layout_record_type ?? item.record_type;
      close();
      const fromCalendar = item.from === 'calender';
      if (fromCalendar && item.action === 'batch_create_call_plan') {
        void batchCreateCallPlan(latest.current, item.target_filter_criterias);
        return;
      }
      // A callback supplied by the item replaces the calendar's reload event rather than adding to
      // it. Create receives a function in either case.
      const given = item.completeActionCallback;
      const fallback = fromCalendar ? () => DeviceEvents.emit(BACK_CALENDER_PAGE_EVENT) : noop;
      navigation.navigate('Create', {
        navParam: {
          refObjectApiName: item.object_describe_api_name,
          targetRecordType,
          ...(fromCalendar ? { needReturn: true } : {}),
          initData,
        },
        callback: typeof given === 'function' ? given : fallback,
      });
    },
    [close, schedule, setModalVisible, templateHandler],
  );

  useImperativeHandle(ref, () => ({ setAnchorPosition, setModalVisible, templateHandler }), [
    setAnchorPosition,
    setModalVisible,
    templateHandler,
  ]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    laidOutWidth.current = event.nativeEvent.layout.width;
  }, []);

  // Compared with undefined rather than by truthiness, because 0 is a valid offset.
  const hasAnchor = anchor.top !== undefined && anchor.right !== undefined;
  const pointer = hasAnchor ? { top: anchor.top, right: anchor.right } : styles.pointerDefault;
  // Continuing the example of 52 and 32, the box lands at top 70 and right 22. The pointer is 15
  // high, so the box begins 3 below its base.
  const box = hasAnchor
    ? { top: (anchor.top ?? 0) + 18, right: (anchor.right ?? 0) - 10 }
    : styles.boxDefault;

  // The container has no height and lets touches through; it exists to give the width, while the
  // visible parts live in the modal. Row keys join label and index, so two items with the same
  // label stay distinct.
  return (
    <View
      ref={container}
      style={styles.container}
      onLayout={onLayout}
      pointerEvents="box-none"
      testID="modal-popover"
    >
      <Modal
        transparent
        animationType="none"
        visible={visible}
        supportedOrientations={ALL_ORIENTATIONS}
        onRequestClose={() => onModalVisible(visible)}
      >
        <Pressable
          style={styles.mask}
          onPress={close}
          testID="popover-mask"
          accessibilityLabel={t('common_cancel')}
        >
          <View style={[styles.pointer, pointer]} />
          <View style={[styles.box, box]} testID="popover-box">
            <ScrollView testID="popover-items">
              {(Array.isArray(addActions) ? addActions : []).map((item, index) => (
                <PopoverRow key={`${String(item.label ?? '')}_${index}`} item={item} onPress={buttonPress} />
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The popover of a screen's header actions, anchored under the pressed header button. Items with a press handler
 * run it once the popover has closed; the popover itself opens the create screen, the call-template actions and
 * the calendar's batch of call plans.
 */
export const ModalPopover = forwardRef(ModalPopoverBody);

/**
 * Half the triangle's base and its full height. The 18 added to the box's top is a separate number
 * and has to be adjusted with it.
 */
const POINTER = 15;

const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, left: 0, right: 0, height: 0 },
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  // An upward triangle drawn with borders: 30 wide, 15 high.
  pointer: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: POINTER,
    borderRightWidth: POINTER,
    borderBottomWidth: POINTER,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: appTheme.contentBackground,
  },
  pointerDefault: { top: 40, right: 22 },
  box: {
    position: 'absolute',
    width: '36%',
    maxHeight: 400,
    padding: 10,
    borderRadius: 4,
    backgroundColor: appTheme.contentBackground,
  },
  boxDefault: { top: 58, right: 7 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.listItem.dividerLineColor,
  },
  text: { flex: 1, marginLeft: 6, fontSize: 12, color: appTheme.baseFontColor },
  disabled: { opacity: 0.4 },
  disabledText: { color: appTheme.listItem.mentionFontColor },
});
