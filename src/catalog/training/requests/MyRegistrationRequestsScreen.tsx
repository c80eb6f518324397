import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/AuthProvider';
import { AppLoading } from '@/ui/AppLoading';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { ScreenList } from '@/ui/ScreenList';
import { ThemedBackground } from '@/ui/ThemedBackground';

import { CONTENT_MAX_WIDTH } from '../layout';
import { isPending, type RegistrationRequest } from './registrationRequest';
import { RequestCard } from './RequestCard';
import { useRegistrationRequests } from './useRegistrationRequests';

const keyOf = (request: RegistrationRequest, index: number) =>
  request.id === undefined ? `index-${index}` : `id-${request.id}`;

/** The trainee's registration requests that still await the administration's review. */
export function MyRegistrationRequestsScreen() {
  const { token, isAuthenticated } = useAuth();
  const { requests, refreshing, error, reload } = useRegistrationRequests(token);
  const pending = requests.filter(isPending);

  if (!isAuthenticated) {
    return (
      <ThemedBackground style={styles.centred}>
        <AppText style={styles.message}>الرجاء تسجيل الدخول لعرض طلبات التسجيل الخاصة بك</AppText>
      </ThemedBackground>
    );
  }

  return (
    <ThemedBackground>
      {refreshing && pending.length === 0 ? (
        <AppLoading style={styles.transparent} />
      ) : (
        <ScreenList
          testID="registration-requests"
          data={pending}
          keyExtractor={keyOf}
          renderItem={({ item }) => <RequestCard request={item} />}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          refreshing={refreshing}
          onRefresh={() => void reload()}
          error={error}
          onRetry={reload}
          empty="لا توجد طلبات بعد"
        />
      )}
    </ThemedBackground>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  transparent: { backgroundColor: 'transparent' },
  list: {
    padding: 16,
    flexGrow: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH + 32,
    alignSelf: 'center',
  },
  separator: { height: 12 },
  message: { color: colors.cream, fontSize: 15, textAlign: 'center', lineHeight: 26 },
});
