import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from './types';

type State = Parameters<typeof defaultPathFromState>[0];
type StateRoute = State['routes'][number];

const isPlain = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

// Only plain values go into the address: a list of records (the sub-courses of a package) has
// no text form to come back from, so after a reload the screen simply does not get it.
function withPlainParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route): StateRoute => {
      const params = route.params as Record<string, unknown> | undefined;
      const plain = params
        ? Object.fromEntries(Object.entries(params).filter(([, value]) => isPlain(value)))
        : undefined;
      return {
        ...route,
        params: plain,
        state: route.state ? withPlainParams(route.state as State) : undefined,
      } as StateRoute;
    }),
  } as State;
}

// The addresses written to the address bar, by their start. Every route can be opened by its
// address; a feature lists its own here once its screens are meant to come back on a reload
// (until then a reload starts from home, as it always did).
const SHOWN_ADDRESSES = ['/menu/contact', '/menu/location', '/menu/settings', '/account'];

const isShown = (path: string) =>
  SHOWN_ADDRESSES.some(
    (start) => path === start || path.startsWith(`${start}/`) || path.startsWith(`${start}?`),
  );

/**
 * An address for every route: a link opens the screen it names, and the browser's Back button
 * follows the stacks (the history keeps each state, whatever address it shows).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      MainTabs: {
        screens: {
          Home: '',
          Courses: 'courses',
          Gallery: 'gallery',
          MenuRoot: {
            path: 'menu',
            // Opened by address, a menu screen still has the menu to go back to.
            initialRouteName: 'MenuScreen',
            screens: {
              MenuScreen: '',
              VerifyCertificate: 'verify-certificate',
              ContactUs: 'contact',
              OurLocation: 'location',
              MyPhotos: 'photos',
              Settings: 'settings',
            },
          },
        },
      },
      SubCourses: 'package',
      CVGenerator: 'cv',
      AuthStack: {
        path: 'auth',
        screens: {
          SignIn: 'sign-in',
          SignUp: 'sign-up',
          PhoneOnboarding: {
            path: 'phone',
            screens: {
              TraineeType: '',
              PhoneEntry: 'number',
              OtpVerification: 'code',
              AccountCompletion: 'complete',
            },
          },
          ResetPassword: 'reset-password',
          OtpVerify: 'verify',
        },
      },
      AccountStack: {
        path: 'account',
        initialRouteName: 'Account',
        screens: { Account: '', Settings: 'settings' },
      },
      UserStack: {
        path: 'me',
        screens: {
          MyNotifications: 'notifications',
          MyCourses: 'courses',
          CourseTabs: 'course',
          MyRegistrationRequests: 'requests',
          MyCertificates: 'certificates',
          OnlineCourses: 'online',
          VerifyCertificateScreen: 'verify',
        },
      },
    },
  },
  getPathFromState: (state, options) => {
    const path = defaultPathFromState(withPlainParams(state), options);
    return isShown(path) ? path : '/';
  },
};
