import { useNavigation } from '@react-navigation/native';
import { type ComponentType, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/AuthProvider';
import { AppLoading } from '@/ui/AppLoading';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { MaterialIcons } from '@/ui/icons';
import { FONT_BOLD } from '@/ui/fonts';
import { ThemedBackground } from '@/ui/ThemedBackground';

/** Opens the sign-in over the screen; a successful sign-in comes back to it. */
function useSignIn() {
  const navigation = useNavigation();
  return () => navigation.navigate('AuthStack', { screen: 'SignIn' });
}

function SignInFirst() {
  const signIn = useSignIn();
  return (
    <ThemedBackground>
      <View style={styles.locked} testID="trainee-only">
        <MaterialIcons name="lock-outline" size={56} color={colors.gold} />
        <AppText role="heading" style={styles.title}>
          هذه الصفحة متاحة للمتدربين المسجلين فقط
        </AppText>
        <AppText style={styles.text}>سجّل الدخول لتصل إليها، وستعود إليها بعد الدخول.</AppText>
        <Button testID="trainee-only-sign-in" text="تسجيل الدخول" onPress={signIn} />
      </View>
    </ThemedBackground>
  );
}

/**
 * A screen that shows a trainee's own data. A guest who opens it (by its address, or a link) is
 * sent to the sign-in at once, and finds a way to it here on coming back without signing in.
 */
export function traineeOnly<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function TraineeScreen(props: P) {
    const { loading, isAuthenticated } = useAuth();
    const signIn = useSignIn();
    const guest = !loading && !isAuthenticated;
    useEffect(() => {
      if (guest) signIn();
      // Once per arrival as a guest; the sign-in stack knows its way back.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [guest]);
    if (loading) return <AppLoading />;
    if (guest) return <SignInFirst />;
    return <Screen {...props} />;
  }
  TraineeScreen.displayName = `TraineeOnly(${Screen.displayName ?? Screen.name})`;
  return TraineeScreen;
}

const styles = StyleSheet.create({
  locked: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { fontFamily: FONT_BOLD, fontSize: 17, color: colors.cream, textAlign: 'center' },
  text: { fontSize: 13, lineHeight: 22, color: colors.sand, textAlign: 'center' },
});
