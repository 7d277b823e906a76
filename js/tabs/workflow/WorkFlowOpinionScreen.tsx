/*
 * Collects either a typed comment or a choice of approvers, as the configuration of the operation
 * type decides, and passes it on after a confirmation. Comment text waits in a ref until a short
 * timer or the OK press moves it into the form data; approvers arrive through a callback given to
 * the selection page. OK flushes the text, checks the rules, asks for confirmation and then awaits
 * the caller's callback. A busy flag spans the last two steps, so a second OK cannot start another
 * round.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  WORK_FLOW_COMMENT,
  WORK_FLOW_COMPONENT_CONFIG,
  approverKeyOf,
  firstFailingRule,
  isWorkFlowOpinionType,
  type WorkFlowComponent,
} from '../../actions/workFlowConfig';
import { kitTheme } from '../../components/common/appTheme';
import { CustomerConfirm, StyledContainer } from '../../components/common/commonUI';
import { ionGlyph } from '../../components/common/ionGlyph';
import { t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { toastError } from '../../utils/toastUtils';
import { WorkFlowHeader } from './WorkFlowHeader';

/**
 * Hides the global FormData type within this module: here it is a plain object from form key to
 * value.
 */
type FormData = Record<string, unknown>;

/** How long the comment box waits after the last key before the text reaches the form data. */
export const COMMENT_DELAY_MS = 50;

function Caption({ component }: { component: WorkFlowComponent }) {
  return (
    <View style={styles.caption}>
      <Text style={styles.captionText}>{t(component.caption)}</Text>
      {component.required ? <Text style={styles.required}>*</Text> : null}
    </View>
  );
}

/** Asks the opinion of an agree, reject, recall, delegate or add-signer operation, then hands it to the caller. */
export function WorkFlowOpinionScreen({ navigation, route }: ScreenProps<'WorkFlowOpinion'>) {
  const params = route.params ?? {};
  // An unrecognised type leaves the title empty, shows no form row and makes OK do nothing.
  const type = isWorkFlowOpinionType(params.type) ? params.type : undefined;
  const component = type ? WORK_FLOW_COMPONENT_CONFIG[type] : undefined;
  const [formData, setFormData] = useState<FormData>({});
  // Holds the newest form data between renders. OK flushes the comment and reads the data in the
  // same call, when the state variable still has the value of the last render.
  const formRef = useRef<FormData>(formData);
  const commentTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Undefined means that nothing is waiting. An empty string is a real value: it is how clearing
  // the box reaches the form data.
  const pendingComment = useRef<string | undefined>(undefined);
  // From the OK that passed the rules until the confirmation is cancelled or the operation has finished.
  const busy = useRef(false);
  const mounted = useRef(true);
  // The selection page's layout and the final callback are read from here, so a handler created by
  // an earlier render still uses the current route parameters.
  const latestParams = useRef(params);
  // No dependency list, so the copy is refreshed after every render.
  useEffect(() => {
    latestParams.current = params;
  });
  // The empty list limits this cleanup to unmounting; a timer left running would update the form
  // of a closed screen.
  useEffect(
    () => () => {
      mounted.current = false;
      if (commentTimer.current) clearTimeout(commentTimer.current);
    },
    [],
  );

  // Merges into the ref, not the state, so two patches before a render both survive. A new object
  // is built each time, which leaves data already handed out unchanged.
  const update = (patch: FormData) => {
    formRef.current = { ...formRef.current, ...patch };
    setFormData(formRef.current);
  };

  // Called by the timer and by OK. Clearing the waiting text before the update makes a second call
  // do nothing.
  const flushComment = () => {
    if (commentTimer.current) clearTimeout(commentTimer.current);
    commentTimer.current = null;
    if (pendingComment.current === undefined) return;
    const comment = pendingComment.current;
    pendingComment.current = undefined;
    update({ [WORK_FLOW_COMMENT]: comment });
  };

  // Every key restarts the wait: keys at 0, 30 and 60 ms lead to a single update at 110 ms.
  const typeComment = (text: string) => {
    pendingComment.current = text;
    if (commentTimer.current) clearTimeout(commentTimer.current);
    commentTimer.current = setTimeout(flushComment, COMMENT_DELAY_MS);
  };

  const chooseApprovers = () => {
    navigation.navigate('WorkFlowSelect', {
      type,
      data: formRef.current,
      actionLayout: latestParams.current.actionLayout,
      // The selection page supplies the key as well, and the answer replaces the earlier list
      // under it.
      callback: (key: string, selected: unknown[]) => update({ [key]: selected }),
    });
  };

  const submit = () => {
    if (busy.current || !type) return;
    // What was typed just before the press belongs to the opinion too.
    flushComment();
    // A snapshot: the data that passed the rules is the data sent, even if the form changes while
    // the confirmation is open.
    const data = formRef.current;
    const failing = firstFailingRule(type, data);
    if (failing) {
      toastError(t(failing.message));
      return;
    }
    // Set before the dialog opens, so a quick second press is already ignored. The failing path
    // above returns earlier and leaves OK usable.
    busy.current = true;
    CustomerConfirm({
      title: t('WorkFlowOpinionScreen.ConfirmSubmit'),
      onCancelObj: {
        handle: () => {
          busy.current = false;
        },
      },
      onOKObj: {
        handle: () => {
          const callback = latestParams.current.callback;
          // The async wrapper lets one finally cover a callback that throws at once and one whose
          // promise rejects. The result is not looked at: false frees OK just as true does.
          void (async () => {
            try {
              if (typeof callback === 'function') await callback({ data, navigation });
            } finally {
              if (mounted.current) busy.current = false;
            }
          })();
        },
      },
    });
  };

  // The row only tells whether at least one approver is chosen, so an empty list shows the same
  // prompt as no list.
  const approvers = type ? formData[approverKeyOf(type)] : undefined;
  const chosen = Array.isArray(approvers) && approvers.length > 0;

  return (
    <StyledContainer>
      <WorkFlowHeader
        title={component ? t(component.title) : ''}
        onCancel={() => navigation.goBack()}
        onOK={submit}
        testIDPrefix="workflow-opinion"
      />
      <View style={styles.body} testID="workflow-opinion">
        {component?.form === 'comment' ? (
          <View style={styles.row}>
            <Caption component={component} />
            <TextInput
              testID="workflow-opinion-comment"
              style={styles.comment}
              multiline
              textAlign="right"
              textAlignVertical="top"
              placeholder={t('WorkFlow.Enter')}
              placeholderTextColor={kitTheme.placeholderColor}
              onChangeText={typeComment}
            />
          </View>
        ) : null}
        {component?.form === 'approver' ? (
          <Pressable
            testID="workflow-opinion-approver"
            style={styles.row}
            onPress={chooseApprovers}
            accessibilityRole="button"
          >
            <Caption component={component} />
            <View style={styles.choice}>
              <Text style={chosen ? styles.choiceText : styles.placeholderText}>
                {chosen ? t('WorkFlow.Choosed') : t('WorkFlow.Choose')}
              </Text>
              <Ionicons name={ionGlyph('ios-arrow-forward')} size={18} color={kitTheme.placeholderColor} />
            </View>
          </Pressable>
        ) : null}
      </View>
    </StyledContainer>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kitTheme.lineColor,
  },
  caption: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  captionText: { fontSize: 14, color: kitTheme.inputTextColor },
  required: { color: 'red', marginLeft: 3 },
  comment: { flex: 1, height: 65, fontSize: 14, color: kitTheme.inputTextColor, padding: 0 },
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  choiceText: { fontSize: 14, color: kitTheme.inputTextColor, marginRight: 6 },
  placeholderText: { fontSize: 14, color: kitTheme.placeholderColor, marginRight: 6 },
});

export default WorkFlowOpinionScreen;
