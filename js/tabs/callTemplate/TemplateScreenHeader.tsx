/*
 * Draws the header shared by template screens and the popover behind its "more" button. The
 * actions are plain data built from the navigation parameters; the popover receives them together
 * with the navigation object and carries them out, so no edit or delete logic runs here.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';

import {
  HeaderLeft,
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
} from '../../components/common/commonUI';
import { ModalPopover, type PopoverItem } from '../../components/popover/ModalPopover';
import { PopoverAnchorButton, usePopoverAnchor } from '../../components/popover/PopoverAnchorButton';
import { CALL_TEMPLATE } from '../../components/popover/templateActions';
import type { TemplateNavParam } from './useTemplateDetails';
import { t } from '../../i18n';

/** The popover of a template screen: edit and delete the template, through the popover's template handler. */
export function templateMoreActions(navParam: TemplateNavParam, layoutRecordType: string): PopoverItem[] {
  // Both actions share the template, the token and the record type of the layout, for example
  // 'day' from the day screen; they differ only in code and label.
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
  // The hook ties three parts together: the anchor goes to the button, the ref to the popover, and
  // openPopover links the two on a press.
  const { popover, anchor: moreIcon, openPopover } = usePopoverAnchor();
  // Rebuilt only for a new navParam object or record type, so callers should keep navParam stable
  // between renders.
  const items = useMemo(() => templateMoreActions(navParam, layoutRecordType), [navParam, layoutRecordType]);

  return (
    <>
      <StyledHeader>
        <HeaderLeft navigation={navigation} />
        <StyledBody>
          <HeaderTitle>{title}</HeaderTitle>
        </StyledBody>
        <HeaderRight>
          <PopoverAnchorButton
            anchor={moreIcon}
            onPress={() => openPopover()}
            glyph="ios-more"
            testID="template-more"
            accessibilityLabel={t('Accessibility.More')}
          />
        </HeaderRight>
      </StyledHeader>
      <ModalPopover ref={popover} addActions={items} navigation={navigation} />
    </>
  );
}
