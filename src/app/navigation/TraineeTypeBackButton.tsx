import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/ui/colors';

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
    <Pressable
      testID="trainee-type-back-button"
      accessibilityRole="button"
      accessibilityLabel="رجوع"
      hitSlop={12}
      onPress={goBack}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name="arrow-forward-ios" size={24} color={colors.gold} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4 },
  pressed: { opacity: 0.7 },
});
