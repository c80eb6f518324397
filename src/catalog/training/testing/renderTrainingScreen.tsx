import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BootstrapRecord } from '@/api/bootstrapRecord';
import type { UserStackParamList, UserStackScreenProps } from '@/navigation/types';
import type { SessionOperations, SessionState } from '@/session/sessionTypes';
import { SessionTestProvider } from '@/session/SessionTestProvider';

const Stack = createNativeStackNavigator<UserStackParamList>();

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 869 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Shows the parameters the course tabs were opened with. */
function CourseTabsProbe({ route }: UserStackScreenProps<'CourseTabs'>) {
  return <Text testID="course-tabs-params">{JSON.stringify(route.params)}</Text>;
}

export function linkedBootstrap(
  courses: Partial<BootstrapRecord['courses']> = {},
): BootstrapRecord {
  return {
    link_status: 'linked',
    profile: { id: 7, student_id: 3001 },
    courses: { upcoming: [], current: [], previous: [], ...courses },
    certificates: [],
    registration_requests: [],
    history_link_request: null,
  };
}

export const signedIn = (bootstrap = linkedBootstrap()): Partial<SessionState> => ({
  token: 'token-abc',
  user: { username: 'trainee' },
  profile: { id: 7, student_id: 3001 },
  bootstrap,
});

interface Options<Name extends keyof UserStackParamList> {
  state?: Partial<SessionState>;
  operations?: Partial<SessionOperations>;
  params?: UserStackParamList[Name];
}

/** One screen of the trainee's stack, in a session, with a probe standing in for the course tabs. */
export function renderTrainingScreen<Name extends keyof UserStackParamList>(
  name: Name,
  component: ComponentType<UserStackScreenProps<Name>>,
  { state = signedIn(), operations, params }: Options<Name> = {},
): RenderResult {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionTestProvider state={state} operations={operations}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name={name}
              component={component as ComponentType<object>}
              initialParams={params as object}
            />
            {name === 'CourseTabs' ? null : (
              <Stack.Screen name="CourseTabs" component={CourseTabsProbe} />
            )}
          </Stack.Navigator>
        </NavigationContainer>
      </SessionTestProvider>
    </SafeAreaProvider>,
  );
}
