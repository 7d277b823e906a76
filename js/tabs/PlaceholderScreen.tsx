import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../components/common/appTheme';
import {
  HeaderLeft,
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
  StyledLeft,
} from '../components/common/commonUI';
import type { StackScreenProps } from '../navigation/types';
import { t } from '../i18n';

function insideDrawer(navigation: NavigationProp<ParamListBase>): boolean {
  let parent = navigation.getParent();
  while (parent) {
    if (parent.getState()?.type === 'drawer') return true;
    parent = parent.getParent();
  }
  return false;
}

/** The header's menu button of a drawer stack's first page: it opens the drawer. */
export function DrawerMenuButton({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <Pressable
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      style={styles.menu}
      accessibilityRole="button"
      accessibilityLabel={t('Accessibility.Menu')}
      testID="header-menu"
    >
      <Ionicons name="menu" size={26} color="white" />
    </Pressable>
  );
}

/** The route's parameters as JSON, functions named as such, so a reader can tell what the page was opened with. */
export function paramsText(params: unknown): string {
  try {
    return (
      JSON.stringify(params ?? {}, (_key, value: unknown) =>
        typeof value === 'function' ? '[function]' : value,
      ) ?? ''
    );
  } catch {
    return '';
  }
}

/**
 * The page a route shows until its real screen is written: a header with the way back (or the menu, on the first page
 * of a drawer stack) and the route's name, so nobody mistakes it for a working screen. Every such route shares it.
 */
export function PlaceholderScreen({ navigation, route }: StackScreenProps) {
  // Back leads within this page's own stack; the first page of a drawer stack opens the menu instead. The page's own
  // place in its stack decides, not the focused index, so a page covered by a pushed one keeps its menu button.
  const routes = navigation.getState()?.routes ?? [];
  const canGoBack = routes.findIndex((entry) => entry.key === route.key) > 0;
  const hasDrawer = !canGoBack && insideDrawer(navigation);
  return (
    <View style={styles.page} testID={`placeholder-${route.name}`}>
      <StyledHeader>
        {canGoBack ? (
          <HeaderLeft navigation={navigation} />
        ) : (
          <StyledLeft>{hasDrawer ? <DrawerMenuButton navigation={navigation} /> : null}</StyledLeft>
        )}
        <StyledBody>
          <HeaderTitle>{route.name}</HeaderTitle>
        </StyledBody>
        <HeaderRight />
      </StyledHeader>
      <View style={styles.body}>
        <Text style={styles.name}>{route.name}</Text>
        <Text style={styles.params} testID="placeholder-params" selectable>
          {paramsText(route.params)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
  menu: { paddingHorizontal: 12, paddingVertical: 8 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 18, color: appTheme.baseFontColor },
  params: { marginTop: 12, paddingHorizontal: 16, fontSize: 11, color: appTheme.baseFontColor },
});
