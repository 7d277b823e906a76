import Ionicons from '@expo/vector-icons/Ionicons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import { TouchableOpacity, View, StyleSheet } from 'react-native';

import {
  HeaderLeft,
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
} from '../../components/common/commonUI';
import { ionGlyph } from '../../components/common/ionGlyph';
import {
  ModalPopover,
  type ModalPopoverHandle,
  type PopoverItem,
} from '../../components/popover/ModalPopover';
import { CALL_TEMPLATE } from '../../components/popover/templateActions';
import type { TemplateNavParam } from './useTemplateDetails';

/** The popover of a template screen: edit and delete the template, through the popover's template handler. */
export function templateMoreActions(navParam: TemplateNavParam, layoutRecordType: string): PopoverItem[] {
  const common = {
    apiName: CALL_TEMPLATE,
    data: navParam.record,
    token: navParam.token,
    isDisabled: false,
    target_layout_record_type: layoutRecordType,
  };
  return [
    { ...common, actionCode: 'EDIT', label: '编辑' },
    { ...common, actionCode: 'DELETE', label: '删除' },
  ];
}

export function TemplateScreenHeader({
  title,
  navigation,
  navParam,
  layoutRecordType,
}: {
  title: string;
  navigation: NavigationProp<ParamListBase>;
  navParam: TemplateNavParam;
  layoutRecordType: string;
}) {
  const popover = useRef<ModalPopoverHandle>(null);
  const moreIcon = useRef<View>(null);
  const items = useMemo(() => templateMoreActions(navParam, layoutRecordType), [navParam, layoutRecordType]);

  const setModalPopoverVisible = () => {
    moreIcon.current?.measure((_x, _y, width, height, pageX, pageY) => {
      popover.current?.setAnchorPosition({ pageX: pageX + width / 2, pageY: pageY + height / 2 }, () =>
        popover.current?.setModalVisible(true),
      );
    });
  };

  return (
    <>
      <StyledHeader>
        <HeaderLeft navigation={navigation} />
        <StyledBody>
          <HeaderTitle>{title}</HeaderTitle>
        </StyledBody>
        <HeaderRight>
          <TouchableOpacity
            onPress={setModalPopoverVisible}
            style={styles.more}
            testID="template-more"
            accessibilityLabel="more"
          >
            <View ref={moreIcon} collapsable={false}>
              <Ionicons name={ionGlyph('ios-more')} size={24} color="white" />
            </View>
          </TouchableOpacity>
        </HeaderRight>
      </StyledHeader>
      <ModalPopover ref={popover} addActions={items} navigation={navigation} />
    </>
  );
}

const styles = StyleSheet.create({
  more: { paddingHorizontal: 8, justifyContent: 'center' },
});
