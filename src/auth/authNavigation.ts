import {
  CommonActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

type State = NavigationState | PartialState<NavigationState>;

// The screens that show a trainee's own data: a guest who opened one was sent to the sign-in
// from it, and comes back to it once signed in.
const TRAINEE_SCREENS = new Set([
  'CVGenerator',
  'Account',
  'Settings',
  'MyPhotos',
  'MyNotifications',
  'MyCourses',
  'CourseTabs',
  'MyRegistrationRequests',
  'MyCertificates',
  'OnlineCourses',
]);

function focusedName(route: { name: string; state?: State }): string {
  const inner = route.state;
  if (!inner?.routes.length) return route.name;
  return focusedName(inner.routes[inner.index ?? inner.routes.length - 1]);
}

/**
 * Replaces the whole route history with the main tabs, so the back action cannot return to a
 * sign-in screen. The auth screens sit inside nested stacks; the reset belongs to the outermost.
 * When the sign-in was opened over a trainee's screen, that screen stays, on top of the tabs.
 */
export function resetToMainTabs(navigation: NavigationProp<ParamListBase>): void {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  const { routes } = root.getState();
  const auth = routes.findIndex((route) => route.name === 'AuthStack');
  const below = auth > 0 ? routes[auth - 1] : undefined;
  if (below && TRAINEE_SCREENS.has(focusedName(below as { name: string; state?: State }))) {
    const kept = routes.slice(0, auth);
    const stack = kept[0].name === 'MainTabs' ? kept : [{ name: 'MainTabs' }, ...kept];
    root.dispatch(
      CommonActions.reset({
        index: stack.length - 1,
        routes: stack,
      } as PartialState<NavigationState>),
    );
    return;
  }
  root.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MainTabs' }] }));
}
