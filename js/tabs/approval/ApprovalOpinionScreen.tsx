import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import {
  HeaderTitle,
  StyledBody,
  StyledHeader,
  StyledLeft,
  HeaderRight,
} from '../../components/common/commonUI';
import { FIELD_REPORT_DELAY_MS } from '../../components/common/FieldTextInput';
import { LayoutFormComposer } from '../../components/forms/LayoutFormComposer';
import { t } from '../../i18n';
import { createForm, type FormHandle } from '../../lib/form';
import type { ScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store/hooks';
import { debounceStateUpdate, flushStateUpdate } from '../../utils/commonUtils';
import { toastError } from '../../utils/toastUtils';
import {
  mergeRecord,
  pushIntoForm,
  relatedChange,
  selectionChange,
  submittedRecord,
  type AnyRecord,
  type RecordChange,
} from './opinionRecord';

type OpinionProps = ScreenProps<'Approval'> & { form: FormHandle };

type ValidationErrors = Record<string, { errors?: { message?: string }[] }> | null;

function firstErrorMessage(errors: ValidationErrors): string {
  const failing = Object.values(errors ?? {}).find((entry) => (entry.errors?.length ?? 0) > 0);
  return failing?.errors?.[0]?.message ?? '';
}

/**
 * Collects the user's opinion before an approval decision: the opinion fields of the node as a one-section form,
 * validated on OK, the entered values handed to `handleSubmit` as one record. Nothing is sent from here; when
 * `handleSubmit` answers with a promise, the screen stays open until it settles, and with what was entered when it
 * gives false (the decision was refused), so the user can try again.
 */
function ApprovalOpinionForm({ navigation, route, form }: OpinionProps) {
  const params = route.params ?? {};
  const objectDescription = useAppSelector((state) => state.settings.objectDescription);
  const permission = useAppSelector((state) => state.settings.permission);
  // The record lives in a ref as well, so the confirm reads what a flush delivered in the same press.
  const recordRef = useRef<AnyRecord | undefined>(undefined);
  const [record, setRecord] = useState<AnyRecord | undefined>(undefined);
  const running = useRef(false);
  const pendingConfirm = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pendingConfirm.current) clearTimeout(pendingConfirm.current);
    },
    [],
  );

  const write = useCallback((next: AnyRecord) => {
    recordRef.current = next;
    setRecord(next);
  }, []);

  // One delivery step for the screen's life: the shared debounce collects per delivery step.
  const deliver = useCallback(
    (partial: AnyRecord, remove: string[]) => write(mergeRecord(recordRef.current, partial, remove)),
    [write],
  );
  const later = useCallback(
    (change: RecordChange | null) => {
      if (change) debounceStateUpdate(change.partial, change.remove, deliver);
    },
    [deliver],
  );

  const detailLayout = useMemo(
    () => ({
      containers: [
        {
          components: [
            {
              type: 'detail_form',
              field_sections: [
                { fields: Array.isArray(params.approvalContent) ? params.approvalContent : [] },
              ],
            },
          ],
        },
      ],
    }),
    [params.approvalContent],
  );

  const handleFieldValueChange = (field: string, value: unknown) =>
    write({ ...recordRef.current, [field]: value });
  const handleSelectData = (result: AnyRecord, fieldLayout?: AnyRecord) =>
    later(selectionChange(result, fieldLayout));
  const handleRelatedChange = (changes: unknown) => later(relatedChange(changes));

  const confirm = () => {
    // A choice made just before OK still waits in the debounce: deliver it first so it is kept.
    flushStateUpdate(deliver);
    pushIntoForm(recordRef.current, form);
    form.validateFields((errors) => {
      if (errors) {
        running.current = false;
        toastError(firstErrorMessage(errors as ValidationErrors));
        return;
      }
      const submitted = submittedRecord(recordRef.current, form);
      const outcome = typeof params.handleSubmit === 'function' ? params.handleSubmit(submitted) : undefined;
      void Promise.resolve(outcome).then(
        (taken) => {
          if (taken === false) running.current = false;
          else navigation.goBack();
        },
        () => {
          running.current = false;
        },
      );
    });
  };

  const handleCreate = () => {
    // A second press while the first one runs must not hand the opinion over twice.
    if (running.current) return;
    running.current = true;
    // Text inputs report the last keys a moment after them; a tap right after typing waits for that report.
    pendingConfirm.current = setTimeout(() => {
      pendingConfirm.current = null;
      confirm();
    }, FIELD_REPORT_DELAY_MS + 10);
  };

  const cancel = () => {
    // Leaving drops a confirm that has not started yet: nothing is handed over after Cancel.
    if (pendingConfirm.current) clearTimeout(pendingConfirm.current);
    pendingConfirm.current = null;
    navigation.goBack();
  };

  return (
    <View style={styles.page} testID="approval-opinion">
      <StyledHeader>
        <StyledLeft>
          <Pressable
            onPress={cancel}
            style={styles.headerButton}
            accessibilityRole="button"
            testID="approval-cancel"
          >
            <Text style={styles.headerButtonText}>{t('common_cancel')}</Text>
          </Pressable>
        </StyledLeft>
        <StyledBody>
          <HeaderTitle>{params.title ?? ''}</HeaderTitle>
        </StyledBody>
        <HeaderRight>
          <Pressable
            onPress={handleCreate}
            style={styles.headerButton}
            accessibilityRole="button"
            testID="approval-ok"
          >
            <Text style={styles.headerButtonText}>{t('common_sure')}</Text>
          </Pressable>
        </HeaderRight>
      </StyledHeader>
      <ScrollView keyboardShouldPersistTaps="handled">
        <LayoutFormComposer
          token={params.token}
          objectApiName="approval_node"
          objectDescription={objectDescription}
          permission={permission}
          detailLayout={detailLayout}
          pageType="edit"
          navigation={navigation}
          navigate={navigation.navigate}
          form={form}
          recordData={record}
          handleValueChange={handleFieldValueChange}
          handleCreateData={handleSelectData}
          handleRelatedChange={handleRelatedChange}
        />
      </ScrollView>
    </View>
  );
}

export const ApprovalOpinionScreen = createForm()(ApprovalOpinionForm) as unknown as (
  props: ScreenProps<'Approval'>,
) => React.ReactNode;

export default ApprovalOpinionScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
  headerButton: { paddingHorizontal: 12, paddingVertical: 8 },
  headerButtonText: { color: 'white', fontSize: 16 },
});
