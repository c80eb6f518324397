import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { BackControl } from './HeaderBackButton';

type AnyNavigation = NavigationProp<ParamListBase>;

// `canGoBack()` also answers for every parent, so each level's own history is read instead.
function hasHistory(navigation: AnyNavigation | undefined): navigation is AnyNavigation {
  return navigation !== undefined && navigation.getState().index > 0;
}

/**
 * Leaves the phone onboarding flow: one step back in the sign-in stack, or, when the flow was
 * opened on its own (from the home screen), in the root stack. After a reset to the sign-in
 * stack there is nothing behind, and it does nothing.
 */
export function TraineeTypeBackButton() {
  const navigation = useNavigation<AnyNavigation>();

  const goBack = () => {
    const authStack = navigation.getParent<AnyNavigation>();
    const rootStack = authStack?.getParent<AnyNavigation>();
    if (hasHistory(authStack)) authStack.goBack();
    else if (hasHistory(rootStack)) rootStack.goBack();
  };

  return (
    <BackControl testID="trainee-type-back-button" accessibilityLabel="رجوع" onPress={goBack} />
  );
}
