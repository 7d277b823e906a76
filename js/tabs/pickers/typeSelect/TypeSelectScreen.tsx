/*
 * Lists the add actions of a call plan section as buttons and turns the records picked for one of
 * them into new rows. A press opens the Relation screen with parameters that carry a callback;
 * that callback composes the rows, dispatches them as a create cascade under the section's related
 * list, and closes the screens. The row data reaches the store only through this callback, as
 * nothing is kept in local state between the press and the pick.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../../../components/common/appTheme';
import {
  HeaderLeft,
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
} from '../../../components/common/commonUI';
import type { ScreenProps } from '../../../navigation/types';
import { CASCADE_CREATE, dispatchCascade } from '../../../store/dispatchCascade';
import { useAppDispatch } from '../../../store/hooks';
import { composeCustomerData } from '../../../utils/callPlanRows';
import { executeExpression } from '../../../utils/commonUtils';
import { addActionsOf, callDateOf, relationParamsOf, type AddAction } from './typeSelectActions';

/**
 * Both methods are optional because the picker's navigation arrives as an unknown value, so each
 * is tested before it is called.
 */
interface PoppingNavigation {
  pop?: (count?: number) => void;
  goBack?: () => void;
}

type AnyRecord = Record<string, unknown>;

/** Chooses what to add to one day of a call plan; the records picked become pending planned calls of that day. */
export function TypeSelectScreen({ navigation, route }: ScreenProps<'TypeSelect'>) {
  const params = route.params ?? {};
  const dispatch = useAppDispatch();
  // Computed once on mount: later changes of the route parameters don't alter the list of actions,
  // nor the existing rows below.
  const [actions] = useState(() => addActionsOf(params.field_section));
  const [existData] = useState(() => (Array.isArray(params.existData) ? params.existData : []));

  // Runs when the picker hands back its records. The action comes from the closure of the button
  // pressed, since the picker knows only its own parameters.
  const handlerSelect = (action: AddAction, picked: unknown, pickerNavigation: unknown) => {
    const section = (params.field_section ?? {}) as AnyRecord;
    // Anything but an array counts as nothing picked, and the call date is local midnight of the
    // chosen day.
    const rows = composeCustomerData({
      data: Array.isArray(picked) ? (picked as AnyRecord[]) : [],
      action,
      callDate: callDateOf(params.thisDay),
      field_section: section,
    });
    // An empty pick skips the dispatch but still falls through to the closing step, so the user
    // returns to the day either way.
    if (rows.length > 0) {
      dispatchCascade({
        data: rows,
        status: CASCADE_CREATE,
        relatedListName: String(section.related_list_name ?? ''),
        parentId: params.parentRecord?.id,
        dispatch,
      });
    }
    // The picker sits above the chooser: popping two from the picker's navigation closes both; a pop with the
    // chooser as source would close the chooser alone.
    const from = (pickerNavigation ?? navigation) as PoppingNavigation;
    // With the picker's navigation the count is 2, for picker and chooser; without it the screen's
    // own navigation closes just the chooser.
    if (typeof from.pop === 'function') from.pop(pickerNavigation ? 2 : 1);
    else from.goBack?.();
  };

  const pressAction = (action: AddAction) => {
    navigation.navigate(
      'Relation',
      relationParamsOf(action, existData, (picked, pickerNavigation) =>
        handlerSelect(action, picked, pickerNavigation),
      ),
    );
  };

  // Evaluated on every render. The test ids count positions in this filtered list, so hidden
  // actions leave no gaps in the numbering.
  const shown = actions.filter((action) => !executeExpression(action.hidden_expression));

  return (
    <View style={styles.page} testID="type-select">
      <StyledHeader>
        <HeaderLeft navigation={navigation} />
        <StyledBody>
          <HeaderTitle>选择</HeaderTitle>
        </StyledBody>
        <HeaderRight />
      </StyledHeader>
      <ScrollView>
        {shown.map((action, index) => (
          <Pressable
            key={`${index}-${action.label ?? ''}`}
            style={styles.button}
            onPress={() => pressAction(action)}
            accessibilityRole="button"
            testID={`type-select-action-${index}`}
          >
            <Text style={styles.label}>{action.label ?? ''}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
  button: {
    height: 50,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: appTheme.contentBackground,
    borderBottomWidth: appTheme.listItem.dividerLineThickness,
    borderBottomColor: appTheme.listItem.dividerLineColor,
  },
  label: { fontSize: 16, color: appTheme.baseColor },
});

export default TypeSelectScreen;
