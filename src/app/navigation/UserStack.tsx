import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { sharedHeaderOptions } from './headerOptions';
import {
  CourseTabsScreen,
  MyCertificatesScreen,
  MyCoursesScreen,
  MyNotificationsScreen,
  MyRegistrationRequestsScreen,
  OnlineCoursesScreen,
  VerifyCertificateScreen,
} from './screens';
import type { UserStackParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<UserStackParamList>();

export function UserStack() {
  return (
    <Stack.Navigator initialRouteName="MyNotifications" screenOptions={sharedHeaderOptions}>
      <Stack.Screen
        name="MyNotifications"
        component={MyNotificationsScreen}
        options={{ title: 'إشعاراتي' }}
      />
      <Stack.Screen name="MyCourses" component={MyCoursesScreen} options={{ title: 'دوراتي' }} />
      <Stack.Screen
        name="CourseTabs"
        component={CourseTabsScreen}
        // The screen names itself after the course it loads.
        options={{ title: 'الدورة' }}
      />
      <Stack.Screen
        name="MyRegistrationRequests"
        component={MyRegistrationRequestsScreen}
        options={{ title: 'طلبات التسجيل' }}
      />
      <Stack.Screen
        name="MyCertificates"
        component={MyCertificatesScreen}
        options={{ title: 'شهاداتي' }}
      />
      <Stack.Screen
        name="OnlineCourses"
        component={OnlineCoursesScreen}
        options={{ title: 'احضر أونلاين' }}
      />
      <Stack.Screen
        name="VerifyCertificateScreen"
        component={VerifyCertificateScreen}
        options={{ title: 'تحقق من شهادة' }}
      />
    </Stack.Navigator>
  );
}
