import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Replaces the whole route history with the main tabs, so the back action cannot return to a
 * sign-in screen. The auth screens sit inside nested stacks; the reset belongs to the outermost.
 */
export function resetToMainTabs(navigation: NavigationProp<ParamListBase>): void {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  root.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MainTabs' }] }));
}
