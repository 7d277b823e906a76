import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomActionButton } from '../../components/common/BottomActionButton';
import {
  ButtonListContainer,
  HeaderLeft,
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledContainer,
  StyledHeader,
} from '../../components/common/commonUI';
import { LoadingModal } from '../../components/common/LoadingModal';
import { ModalPopover, type PopoverItem } from '../../components/popover/ModalPopover';
import { PopoverAnchorButton, type usePopoverAnchor } from '../../components/popover/PopoverAnchorButton';
import { t, t_layout_headerTitle, type LayoutTitleSource } from '../../i18n';
import type { DetailActionItem } from './detailActionRules';

type HeaderLeftProps = Parameters<typeof HeaderLeft>[0];
type PopoverNavigation = Parameters<typeof ModalPopover>[0]['navigation'];

export interface DetailScreenFrameProps {
  navigation: HeaderLeftProps['navigation'];
  dispatch: HeaderLeftProps['dispatch'];
  detailLayout: unknown;
  /** The popover and its title-bar anchor (from `usePopoverAnchor`). */
  anchor: ReturnType<typeof usePopoverAnchor>;
  popoverActions: DetailActionItem[];
  /** The bottom bar's buttons; without any the bar is left out. */
  contentActions: DetailActionItem[];
  /** The navigation the popover's entries open screens with. */
  popoverNavigation: PopoverNavigation;
  moreTestID: string;
  bodyTestID: string;
  /** What stands between the title bar and the body (a header card). */
  aboveBody?: ReactNode;
  children: ReactNode;
  userInputModalElem: ReactElement | null;
  modalLoadingVisible: boolean;
  handleModalLoading: (visible: boolean) => void;
}

/**
 * The frame of a record's detail page and of a held child row's: title bar with the "more" popover, the body, the
 * bottom bar of the layout's buttons, an input modal an action asked for and the loading overlay.
 */
export function DetailScreenFrame({
  navigation,
  dispatch,
  detailLayout,
  anchor: { popover, anchor, openPopover },
  popoverActions,
  contentActions,
  popoverNavigation,
  moreTestID,
  bodyTestID,
  aboveBody,
  children,
  userInputModalElem,
  modalLoadingVisible,
  handleModalLoading,
}: DetailScreenFrameProps) {
  const hasBottomActions = contentActions.length > 0;
  return (
    <StyledContainer>
      <StyledHeader style={styles.header}>
        <HeaderLeft navigation={navigation} dispatch={dispatch} />
        <StyledBody>
          <HeaderTitle>
            {t_layout_headerTitle(detailLayout as LayoutTitleSource | undefined, t('detail'))}
          </HeaderTitle>
        </StyledBody>
        <HeaderRight>
          {popoverActions.length > 0 ? (
            <PopoverAnchorButton
              anchor={anchor}
              onPress={() => openPopover(true)}
              glyph="ios-more"
              testID={moreTestID}
              accessibilityLabel={t('Accessibility.More')}
            />
          ) : null}
        </HeaderRight>
      </StyledHeader>
      {aboveBody}
      <View style={[styles.body, hasBottomActions && styles.bodyAboveBar]} testID={bodyTestID}>
        {children}
      </View>
      {hasBottomActions ? (
        <ButtonListContainer>
          {contentActions.map((item, index) => (
            <BottomActionButton
              key={`${String(item.label ?? '')}-${index}`}
              btnText={item.label}
              disabled={item.isDisabled === true}
              onPress={item.pressHandler}
            />
          ))}
        </ButtonListContainer>
      ) : null}
      {userInputModalElem}
      <ModalPopover
        ref={popover}
        addActions={popoverActions as PopoverItem[]}
        navigation={popoverNavigation}
      />
      <LoadingModal visibleStatus={modalLoadingVisible} handleModalLoading={handleModalLoading} />
    </StyledContainer>
  );
}

const styles = StyleSheet.create({
  header: { borderBottomWidth: 0 },
  body: { flex: 1 },
  bodyAboveBar: { marginBottom: 55 },
});
