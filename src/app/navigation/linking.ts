import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { links } from '@/platform/links';

import type { RootStackParamList } from '@/navigation/types';

type State = NavigationState | PartialState<NavigationState>;
type PathOptions = Parameters<typeof defaultStateFromPath>[1];

/**
 * Every route's address, so the browser's history follows the stack and a link names a screen.
 * Where a route is reachable under two names, the second address says whose it is.
 */
export const linkingConfig = {
  initialRouteName: 'MainTabs',
  screens: {
    MainTabs: {
      initialRouteName: 'Home',
      screens: {
        Home: '',
        Courses: 'packages',
        Gallery: 'gallery',
        MenuRoot: {
          initialRouteName: 'MenuScreen',
          screens: {
            MenuScreen: 'menu',
            VerifyCertificate: 'certificates/verify',
            ContactUs: 'contact',
            OurLocation: 'location',
            MyPhotos: 'photos',
            Settings: 'settings',
          },
        },
      },
    },
    SubCourses: 'packages/courses',
    CVGenerator: 'cv',
    NotFound: '*',
    AuthStack: {
      initialRouteName: 'SignIn',
      screens: {
        SignIn: 'sign-in',
        SignUp: 'sign-up',
        ResetPassword: 'reset-password',
        OtpVerify: 'sign-in/code',
        PhoneOnboarding: {
          initialRouteName: 'TraineeType',
          screens: {
            TraineeType: 'onboarding',
            PhoneEntry: 'onboarding/phone',
            OtpVerification: 'onboarding/code',
            AccountCompletion: 'onboarding/complete',
          },
        },
      },
    },
    AccountStack: {
      initialRouteName: 'Account',
      screens: {
        Account: 'account',
        Settings: 'account/settings',
      },
    },
    UserStack: {
      screens: {
        MyNotifications: 'notifications',
        MyCourses: 'my-courses',
        CourseTabs: 'my-courses/course',
        MyRegistrationRequests: 'my-requests',
        MyCertificates: 'my-certificates',
        OnlineCourses: 'online-courses',
        VerifyCertificateScreen: 'my-certificates/verify',
      },
    },
  },
} satisfies LinkingOptions<RootStackParamList>['config'];

/**
 * Parameters that never go into an address: data handed over in memory (a package's courses),
 * a phone number, a live-stream link. A route that cannot be drawn without them opens its
 * parent instead when its address is loaded afresh.
 */
const PRIVATE_PARAMS: Record<string, readonly string[]> = {
  SubCourses: ['subCourses', 'packageImageUrl'],
  OtpVerify: ['mobile', 'context', 'deliveryMethod', 'resendAllowedAt'],
  CourseTabs: ['liveUrl'],
};

// A package's courses are found again by its number; without one the address names nothing
// the screen can show, and the packages open instead.
const RELOAD_FALLBACK: Record<string, (query: string) => string | null> = {
  'packages/courses': (query) => (/(^|&)packageId=[^&]/.test(query) ? null : 'packages'),
  'sign-in/code': () => 'sign-in',
};

// Routes whose own navigator has no addresses (the course's tabs): the address is the route's,
// with its parameters, so a reload opens the same course.
const WHOLE_ROUTES = new Set(['CourseTabs']);

function withoutPrivateParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const hidden = PRIVATE_PARAMS[route.name];
      let params = route.params as Record<string, unknown> | undefined;
      if (hidden && params) {
        params = Object.fromEntries(
          Object.entries(params).filter(([key]) => !hidden.includes(key)),
        );
      }
      return {
        ...route,
        params,
        state:
          route.state && !WHOLE_ROUTES.has(route.name)
            ? withoutPrivateParams(route.state)
            : undefined,
      };
    }),
  } as State;
}

export function pathFromState(state: State, options?: Parameters<typeof defaultPathFromState>[1]) {
  return defaultPathFromState(withoutPrivateParams(state), options);
}

export function stateFromPath(path: string, options?: PathOptions) {
  const [pathname, query = ''] = path.replace(/^\//, '').split('?');
  const fallback = RELOAD_FALLBACK[pathname.replace(/\/$/, '')]?.(query);
  return defaultStateFromPath(
    fallback ? `/${fallback}` : `/${pathname}${query ? `?${query}` : ''}`,
    options,
  );
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['ruvedorizodi://'],
  config: linkingConfig,
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
  getInitialURL: () => links.initialURL(),
  subscribe: (listener) => links.onURL(listener),
};
