/*
 * Draws the calendar tab from what `useCalendarData` returns: the header's filter buttons, the
 * agenda, the popover of actions and the loading modal. The screen keeps no record state of its
 * own; it passes the token, object description and navigation to the hook and hands the hook's
 * items and handlers on to the children. The selected day feeds both the agenda and the popover,
 * and a day pressed in the agenda is reported back to the hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import {
  HeaderLeft,
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledContainer,
  StyledHeader,
  StyledLeft,
} from '../../components/common/commonUI';
import { ionGlyph } from '../../components/common/ionGlyph';
import { LoadingModal } from '../../components/common/LoadingModal';
import { ModalPopover, type PopoverNavigation } from '../../components/popover/ModalPopover';
import { PopoverAnchorButton, usePopoverAnchor } from '../../components/popover/PopoverAnchorButton';
import { t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store/hooks';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { DrawerMenuButton } from '../PlaceholderScreen';
import { actionDay, calendarPopoverActions, plannedCustomerIds } from './calendarActions';
import { CalendarAgenda } from './CalendarAgenda';
import { useCalendarData } from './useCalendarData';

/** The `Calendar` route: the configured legends' records in an agenda, with legend and subordinate filters. */
export function CalenderScreen({ navigation, route }: ScreenProps<'Calendar'>) {
  const token = useAppSelector((state) => String(state.settings?.token ?? ''));
  const objectDescription = useAppSelector(
    (state) => state.settings.objectDescription as ObjectDescription | null | undefined,
  );
  const data = useCalendarData({ token, objectDescription, navigation });
  const { items, filter, selectDay, isLoading, setIsLoading, actions } = data;

  const { popover, anchor: moreIcon, openPopover } = usePopoverAnchor();

  const popoverActions = calendarPopoverActions(actions, { selectDay, token, objectDescription });
  // The popover's parameters use this derived day. The agenda gets `selectDay` as it is, and
  // itself falls back to today when that is empty.
  const day = actionDay(selectDay);
  // The ids are worked out from the items on show, so a reload or another day gives the popover
  // new parameters, while other renders keep the same object.
  const popoverParams = useMemo(
    () => ({ selectDay: day, selectIds: plannedCustomerIds(items, day) }),
    [items, day],
  );
  const routeNavigation: PopoverNavigation = navigation;
  // Kept stable because the agenda's press handler and row renderer depend on it: a new function
  // on each render would defeat the memo on the cards and draw them again.
  const navToOptions = useCallback(
    (name: string, params: object) => routeNavigation.navigate(name, params),
    [routeNavigation],
  );

  const routes = navigation.getState()?.routes ?? [];
  // Only a route above the bottom of its stack gets the back button. With routes c1 and c2, c2 has
  // index 1 and goes back; c1 has index 0 and shows the drawer menu, as does a route that is not
  // found (-1) or a missing state.
  const canGoBack = routes.findIndex((entry) => entry.key === route.key) > 0;

  // The more button and the popover it opens share one condition, so the popover is mounted
  // whenever the button can be pressed.
  return (
    <StyledContainer>
      <StyledHeader>
        {canGoBack ? (
          <HeaderLeft navigation={navigation} />
        ) : (
          <StyledLeft>
            <DrawerMenuButton navigation={navigation} />
          </StyledLeft>
        )}
        <StyledBody>
          <HeaderTitle>{t('CalenderScreen.Calender')}</HeaderTitle>
        </StyledBody>
        <HeaderRight>
          {filter ? (
            <TouchableOpacity
              onPress={data.selectSubord}
              style={styles.button}
              testID="calendar-subordinate"
              accessibilityLabel={t('InnerIndexListView.ChooseSubordinate')}
            >
              <Ionicons name={ionGlyph('ios-funnel')} size={22} color="white" />
            </TouchableOpacity>
          ) : null}
          <TouchableOpacity
            onPress={data.openSelect}
            style={styles.button}
            testID="calendar-legends"
            accessibilityLabel={t('Accessibility.Legends')}
          >
            <Ionicons name={ionGlyph('ios-list')} size={24} color="white" />
          </TouchableOpacity>
          {popoverActions.length > 0 ? (
            <PopoverAnchorButton
              anchor={moreIcon}
              onPress={() => openPopover()}
              glyph="ios-more"
              style={styles.button}
              testID="calendar-more"
              accessibilityLabel={t('Accessibility.More')}
            />
          ) : null}
        </HeaderRight>
      </StyledHeader>
      <View style={styles.body} testID="calendar-screen">
        <CalendarAgenda
          items={items}
          selected={selectDay}
          handleNav={navToOptions}
          onDaySelected={data.selectTheDay}
        />
      </View>
      {popoverActions.length > 0 ? (
        <ModalPopover
          ref={popover}
          addActions={popoverActions}
          navigation={navigation}
          params={popoverParams}
        />
      ) : null}
      <LoadingModal visibleStatus={isLoading} tip={t('query_loading')} handleModalLoading={setIsLoading} />
    </StyledContainer>
  );
}

/**
 * The body takes the height left under the header, which the agenda, itself `flex: 1`, then fills.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: appTheme.appBackground },
  button: { paddingHorizontal: 6, justifyContent: 'center' },
});

export default CalenderScreen;
