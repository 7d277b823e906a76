/*
 * Shows a searchable user list and keeps the ticked ids in local state until OK. The search bar
 * and the action's layout feed the list's criteria, while taps go through the toggle rule for the
 * operation type. OK returns the ids through the opener's callback and goes back; cancel goes back
 * without reporting, so the opener's data stays as it was.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { approverKeyOf } from '../../actions/workFlowConfig';
import { appTheme, kitTheme } from '../../components/common/appTheme';
import { StyledContainer } from '../../components/common/commonUI';
import { QueryList } from '../../components/common/QueryList';
import { ListCheckboxItem } from '../../components/list/ListCheckboxItem';
import { t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { globals } from '../../utils/globals';
import { approverCriterias, isChosen, toggleApprover } from './approverSelection';
import { SubmitSearchBar } from './SubmitSearchBar';
import { WorkFlowHeader } from './WorkFlowHeader';

/** Picks the user a task is delegated to, or the users added as signers. */
export function WorkFlowSelectScreen({ navigation, route }: ScreenProps<'WorkFlowSelect'>) {
  const params = route.params ?? {};
  const type = params.type;
  // The same key reads the earlier choice from the given data and labels the new one in the
  // callback.
  const formKey = approverKeyOf(type);
  // Starts from a copy of the earlier choice, so the opener's array is not shared; anything but an
  // array starts empty.
  const [selection, setSelection] = useState<unknown[]>(() => {
    const given = params.data?.[formKey];
    return Array.isArray(given) ? [...given] : [];
  });
  const [searchWord, setSearchWord] = useState('');

  const filterCriterias = params.actionLayout?.filterCriterias;
  // Ticking a user renders the page again, and the memo then hands the list the same criteria
  // array. The user id is no dependency: it is read only when the layout criteria or the search
  // word change.
  const criterias = useMemo(
    () => approverCriterias(globals.OV_CRM_USERID, filterCriterias, searchWord),
    [filterCriterias, searchWord],
  );

  // With nothing ticked the page closes without a callback, so OK cannot clear an earlier choice.
  const confirm = () => {
    if (selection.length > 0 && typeof params.callback === 'function') params.callback(formKey, selection);
    navigation.goBack();
  };

  // Taps compute from the previous selection, not the rendered one, so two taps before a render
  // both count.
  return (
    <StyledContainer>
      <WorkFlowHeader
        title={t('WorkFlow.Text.ChooseApprover')}
        onCancel={() => navigation.goBack()}
        onOK={confirm}
        testIDPrefix="workflow-select"
      />
      <SubmitSearchBar onChange={setSearchWord} />
      <View style={styles.list} testID="workflow-select">
        <QueryList
          objectApiName="user_info"
          criterias={criterias}
          ignoreNumHeader
          extraData={selection}
          renderItem={({ item }) => (
            <ListCheckboxItem
              testID={`workflow-user-${String(item.id)}`}
              style={styles.row}
              iconStyle={styles.icon}
              checked={isChosen(selection, item.id)}
              handleCheck={() => setSelection((old) => toggleApprover(type, old, item.id))}
            >
              <Text style={styles.name}>{typeof item.name === 'string' ? item.name : ''}</Text>
            </ListCheckboxItem>
          )}
        />
      </View>
    </StyledContainer>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    height: 60,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kitTheme.lineColor,
  },
  icon: { width: 50 },
  name: { fontSize: 15, color: appTheme.baseFontColor },
});

export default WorkFlowSelectScreen;
