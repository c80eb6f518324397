import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { sharedHeaderOptions } from './headerOptions';
import {
  ContactUsScreen,
  MenuScreen,
  MyPhotosScreen,
  OurLocationScreen,
  SettingsScreen,
  VerifyCertificateScreen,
} from './screens';
import type { MenuStackParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<MenuStackParamList>();

export function MenuStack() {
  return (
    <Stack.Navigator initialRouteName="MenuScreen" screenOptions={sharedHeaderOptions}>
      <Stack.Screen name="MenuScreen" component={MenuScreen} options={{ title: 'القائمة' }} />
      <Stack.Screen
        name="VerifyCertificate"
        component={VerifyCertificateScreen}
        options={{ title: 'التحقق من الشهادات' }}
      />
      <Stack.Screen name="ContactUs" component={ContactUsScreen} options={{ title: 'اتصل بنا' }} />
      <Stack.Screen
        name="OurLocation"
        component={OurLocationScreen}
        options={{ title: 'موقعنا' }}
      />
      <Stack.Screen name="MyPhotos" component={MyPhotosScreen} options={{ title: 'صـوري' }} />
      <Stack.Screen name="Settings" component={SettingsScreen} options={{ title: 'الإعدادات' }} />
    </Stack.Navigator>
  );
}
