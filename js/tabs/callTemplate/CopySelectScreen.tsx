/*
 * Offers two ways to copy a day's calls into a template. The first button hands the unchanged
 * parameters to the template list, where the copy happens on a tap. The second opens the create
 * form and copies only in its callback, since the new template needs an id before calls can be put
 * into it.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import {
  HeaderLeft,
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
} from '../../components/common/commonUI';
import type { ScreenProps } from '../../navigation/types';
import { copyTemplate, templateActionOf, type TemplateRow } from './templateChooser';
import { templateRangeBody } from './templateRanges';

/** Where the picked day's calls are copied to: an existing template, or one made now. */
export function CopySelectScreen({ navigation, route }: ScreenProps<'CopySelect'>) {
  const navParam = route.params?.navParam;

  const copyExist = () => navigation.navigate('SelectList', { navParam });

  const copyNew = () => {
    // Read when the button is pressed; the callback below closes over the same item, so the copy
    // uses the day that the form was opened for.
    const { recordType, item } = templateActionOf(navParam);
    navigation.navigate('Create', {
      navParam: {
        refObjectApiName: 'call_template',
        targetRecordType: 'week',
        templateDataRecordType: recordType,
        templateCopyItem: item,
        needReturn: true,
      },
      // The new template would stay empty otherwise: once it is saved, the picked day's week is copied into it.
      callback: (result?: { updateData?: TemplateRow }) => {
        const saved = result?.updateData;
        // Without a saved record there is no target, so nothing is copied. Only undefined and null
        // are refused as ids; 0 would pass.
        if (!saved || saved.id === undefined || saved.id === null) return;
        // The range is 'week', matching the 'week' record type the form is opened with above.
        const body = templateRangeBody('week', item.data);
        // The goBack given here does nothing, so a call to it from copyTemplate leaves the
        // navigation stack as it is.
        void copyTemplate(saved, body, item, { goBack: () => {} });
      },
    });
  };

  return (
    <View style={styles.page} testID="copy-select-screen">
      <StyledHeader>
        <HeaderLeft navigation={navigation} />
        <StyledBody>
          <HeaderTitle>复制拜访</HeaderTitle>
        </StyledBody>
        <HeaderRight />
      </StyledHeader>
      <TouchableOpacity
        style={styles.button}
        onPress={copyExist}
        testID="copy-exist"
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>复制到已有模板</Text>
      </TouchableOpacity>
      <TouchableOpacity style={styles.button} onPress={copyNew} testID="copy-new" accessibilityRole="button">
        <Text style={styles.buttonText}>复制到新模板</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
  button: {
    marginHorizontal: 15,
    marginTop: 15,
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.baseColor,
  },
  buttonText: { fontSize: 16, color: 'white' },
});

export default CopySelectScreen;
