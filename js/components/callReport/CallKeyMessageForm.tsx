/*
 * Shows the key messages of a product and lets the user tick them and record a reaction. The page
 * type decides the source list: the detail page walks the chosen messages, other pages walk the
 * offered ones and look up the chosen counterpart of each. That counterpart drives the rest: it
 * sets the tick, makes the reaction button appear and is the row a reaction is written to. Ticks
 * and reactions go out through dispatch, and the lists in the props bring the result back.
 */
import { Pressable, Text, View } from 'react-native';
import type { Dispatch, UnknownAction } from 'redux';

import { t } from '../../i18n';
import { crmTenant_iszelk } from '../../services/config/environments';
import { Checkbox } from '../common/Checkbox';
import type { CallRow } from './callCascade';
import { callReportStyles as styles } from './callReportStyles';
import { setKeyMessageReaction, toggleKeyMessage } from './callReportWrites';
import { labelOf, selectOpinion, type FeedbackOption } from './feedbackSheet';
import { useThrottledPress } from './useThrottledPress';

export const CHOOSE_FEEDBACK = '选择反馈';

export interface CallKeyMessageFormProps {
  existMessageList: CallRow[];
  defaultMessageList: CallRow[];
  keyMessageReaction: FeedbackOption[];
  productItem?: CallRow | null;
  pageType?: string;
  parentCallId: unknown;
  dispatch: Dispatch<UnknownAction>;
}

/**
 * Ids match as text, so 12 equals '12', but a missing id matches nothing, not even another missing
 * one.
 */
const looselyEqual = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/**
 * An empty text becomes undefined so that the ?? chain for the label moves on to its next source.
 */
const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

function KeyMessageRow({ row, props }: { row: CallRow; props: CallKeyMessageFormProps }) {
  const { existMessageList, defaultMessageList, keyMessageReaction, pageType, parentCallId, dispatch } =
    props;
  const isDetail = pageType === 'detail';
  // On the detail page the row is a chosen one and names its message in key_message; elsewhere it
  // is an offered row, known by its own id.
  const key = isDetail ? row.key_message : row.id;
  const existing = existMessageList.find((candidate) => looselyEqual(candidate.key_message, key));
  // The match accepts either field, and the first hit supplies the last fallback for the label and
  // the row handed to toggleKeyMessage; with no hit the row itself is used for the tick.
  const offered = defaultMessageList.find(
    (candidate) => looselyEqual(candidate.key_message, key) || looselyEqual(candidate.id, key),
  );
  const keyMessageRecord = row.key_message__r as CallRow | undefined;
  const label =
    textOf(row.label) ?? textOf(row.name) ?? textOf(keyMessageRecord?.name) ?? textOf(offered?.name) ?? '';
  const reactionLabel = labelOf(keyMessageReaction, existing?.reaction);
  const ctx = { dispatch, parentCallId };
  const openSheet = useThrottledPress(() => {
    if (!existing) return;
    selectOpinion({
      options: keyMessageReaction,
      title: t('select_action'),
      cancelText: crmTenant_iszelk() ? undefined : t('action.cancel'),
      // An option without a value is written as an empty text.
      onChoose: (option) => setKeyMessageReaction(ctx, existing, option.value ?? ''),
    });
  }, 1000);
  const testKey = String(key ?? '');

  if (isDetail) {
    return (
      <View style={[styles.row, styles.messageRow]} testID={`call-key-message-${testKey}`}>
        <Text style={styles.plainLabel}>{label}</Text>
        <Text style={styles.value}>{reactionLabel ?? ''}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.messageRow]}>
      <Checkbox
        checked={Boolean(existing)}
        handleCheck={() => toggleKeyMessage(ctx, offered ?? row, existing)}
        style={styles.checkbox}
        testID={`call-key-message-${testKey}`}
      >
        <Text style={styles.label}>{label}</Text>
      </Checkbox>
      {existing ? (
        <Pressable
          style={styles.button}
          onPress={openSheet}
          accessibilityRole="button"
          testID={`call-key-message-reaction-${testKey}`}
        >
          <Text style={styles.buttonText}>{reactionLabel ?? CHOOSE_FEEDBACK}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The key messages of one product: delivered or not, each with the customer's reaction. */
export function CallKeyMessageForm(props: CallKeyMessageFormProps) {
  const rows = props.pageType === 'detail' ? props.existMessageList : props.defaultMessageList;
  return (
    <View>
      {rows.map((row, index) => (
        <KeyMessageRow key={String(row.id ?? row._id ?? index)} row={row} props={props} />
      ))}
    </View>
  );
}

export default CallKeyMessageForm;
