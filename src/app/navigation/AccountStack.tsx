import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { sharedHeaderOptions } from './headerOptions';
import { AccountScreen, SettingsScreen } from './screens';
import type { AccountStackParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<AccountStackParamList>();

export function AccountStack() {
  return (
    <Stack.Navigator initialRouteName="Account" screenOptions={sharedHeaderOptions}>
      <Stack.Screen name="Account" component={AccountScreen} options={{ title: 'حسابي' }} />
      <Stack.Screen name="Settings" component={SettingsScreen} options={{ title: 'الإعدادات' }} />
    </Stack.Navigator>
  );
}
