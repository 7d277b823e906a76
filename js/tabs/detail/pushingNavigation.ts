import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * The navigation the parts of a page get: opening the page's own route pushes a new page of it. The stack would
 * otherwise hand the new parameters to the shown page (it reuses a route that is already on top), so a record's
 * detail opened from another detail would never appear.
 */
export function pushingNavigation(
  navigation: NavigationProp<ParamListBase>,
  ownRouteName: string,
): NavigationProp<ParamListBase> {
  const navigate = ((name: unknown, params?: object) => {
    if (name === ownRouteName) navigation.dispatch(StackActions.push(ownRouteName, params));
    else (navigation.navigate as (target: unknown, routeParams?: object) => void)(name, params);
  }) as NavigationProp<ParamListBase>['navigate'];
  return { ...navigation, navigate };
}
