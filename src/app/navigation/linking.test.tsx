import { findFocusedRoute, getStateFromPath } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeLinks } from '@/platform/links/fake';
import { SessionTestProvider } from '@/session/SessionTestProvider';

import { AppNavigator } from './AppNavigator';
import { linkingConfig, pathFromState, stateFromPath } from './linking';
import { navigationRef } from '@/navigation/navigationRef';

type PathOptions = Parameters<typeof getStateFromPath>[1];
type ConfigNode = string | { screens?: Record<string, ConfigNode> };

/** The route names of each param list, read from the route types themselves. */
function paramLists(): Record<string, string[]> {
  const source = readFileSync(path.join(__dirname, '../../navigation/types.ts'), 'utf8');
  const lists: Record<string, string[]> = {};
  for (const [, name, body] of source.matchAll(/export type (\w+)ParamList = \{([^}]*)\}/g)) {
    lists[name] = [...body.matchAll(/^\s*(\w+)\??:/gm)].map((match) => match[1]);
  }
  return lists;
}

const screensOf = (node: ConfigNode) => (typeof node === 'string' ? {} : (node.screens ?? {}));
const root = linkingConfig.screens;
const navigators: Record<string, Record<string, ConfigNode>> = {
  RootStack: root,
  MainTab: screensOf(root.MainTabs),
  MenuStack: screensOf(root.MainTabs.screens.MenuRoot),
  AuthStack: screensOf(root.AuthStack),
  PhoneOnboardingStack: screensOf(root.AuthStack.screens.PhoneOnboarding),
  AccountStack: screensOf(root.AccountStack),
  UserStack: screensOf(root.UserStack),
};

/** Every screen's own address, with the routes leading to it. */
function leafPaths(screens: Record<string, ConfigNode>, trail: string[] = []) {
  return Object.entries(screens).flatMap(([name, node]): [string[], string][] =>
    typeof node === 'string'
      ? [[[...trail, name], node]]
      : leafPaths(screensOf(node), [...trail, name]),
  );
}

function routeNamesOf(state: ReturnType<typeof stateFromPath>): string[][] {
  const levels: string[][] = [];
  let level = state;
  while (level) {
    levels.push(level.routes.map((route) => route.name));
    level = level.routes[level.index ?? level.routes.length - 1].state;
  }
  return levels;
}

describe('linking configuration', () => {
  it('gives every route of every navigator an address, and names no route that does not exist', () => {
    const lists = paramLists();
    expect(Object.keys(lists).sort()).toEqual(Object.keys(navigators).sort());
    for (const [list, routes] of Object.entries(lists)) {
      expect([list, Object.keys(navigators[list]).sort()]).toEqual([list, [...routes].sort()]);
    }
  });

  it('gives each screen its own readable address, which leads back to it', () => {
    // The not-found page answers every other address.
    const leaves = leafPaths(root).filter(([, address]) => address !== '*');
    const addresses = leaves.map(([, address]) => address);
    expect(new Set(addresses).size).toBe(addresses.length);
    for (const [trail, address] of leaves) {
      expect(address).toMatch(/^([a-z]+(-[a-z]+)*(\/[a-z]+(-[a-z]+)*)*)?$/);
      const state = getStateFromPath(`/${address}`, linkingConfig as PathOptions);
      const focused = state && findFocusedRoute(state);
      expect([address, focused?.name]).toEqual([address, trail[trail.length - 1]]);
    }
  });

  it('opens the verification from a link with its serial, over the menu', () => {
    const state = stateFromPath('/certificates/verify?serial=STR-2025-00457', linkingConfig);
    expect(routeNamesOf(state)).toEqual([
      ['MainTabs'],
      ['Home', 'MenuRoot'],
      ['MenuScreen', 'VerifyCertificate'],
    ]);
    expect(state && findFocusedRoute(state)?.params).toEqual({ serial: 'STR-2025-00457' });
  });

  it('puts deeper screens over the ones they are reached from', () => {
    expect(routeNamesOf(stateFromPath('/onboarding/phone', linkingConfig))).toEqual([
      ['MainTabs', 'AuthStack'],
      ['SignIn', 'PhoneOnboarding'],
      ['TraineeType', 'PhoneEntry'],
    ]);
  });

  it('keeps handed-over data and phone numbers out of addresses, and opens their parent on a reload', () => {
    const subCourses = {
      index: 1,
      routes: [
        { name: 'MainTabs' },
        {
          name: 'SubCourses',
          params: { title: 'الإدارة', subCourses: [{ id: 1 }], packageImageUrl: 'https://x/y.png' },
        },
      ],
    };
    expect(pathFromState(subCourses, linkingConfig)).toBe(
      '/packages/courses?title=%D8%A7%D9%84%D8%A5%D8%AF%D8%A7%D8%B1%D8%A9',
    );
    const otp = {
      routes: [
        {
          name: 'AuthStack',
          state: {
            index: 1,
            routes: [
              { name: 'SignIn' },
              { name: 'OtpVerify', params: { mobile: '+963912345678', context: 'signin' } },
            ],
          },
        },
      ],
    };
    expect(pathFromState(otp, linkingConfig)).toBe('/sign-in/code');

    const reloaded = (address: string) => {
      const state = stateFromPath(address, linkingConfig);
      return state && findFocusedRoute(state)?.name;
    };
    expect(reloaded('/packages/courses?title=x')).toBe('Courses');
    expect(reloaded('/sign-in/code')).toBe('SignIn');
  });

  it('names what a screen shows in its address, so a reload shows it again', () => {
    const course = {
      index: 1,
      routes: [
        { name: 'MainTabs' },
        {
          name: 'UserStack',
          state: {
            routes: [
              { name: 'MyCourses', params: { group: 'previous' } },
              {
                name: 'CourseTabs',
                params: { courseId: 5, title: 'إدارة', activityId: 102, liveUrl: 'https://y/live' },
                // The tabs inside the course have no addresses of their own.
                state: { index: 1, routes: [{ name: 'Details' }, { name: 'Media' }] },
              },
            ],
          },
        },
      ],
    };
    const address = pathFromState(course, linkingConfig);
    expect(address).toBe(
      '/my-courses/course?courseId=5&title=%D8%A5%D8%AF%D8%A7%D8%B1%D8%A9&activityId=102',
    );
    const reloaded = stateFromPath(address, linkingConfig);
    expect(reloaded && findFocusedRoute(reloaded)).toMatchObject({
      name: 'CourseTabs',
      params: { courseId: '5', activityId: '102', title: 'إدارة' },
    });

    const myCourses = {
      routes: [
        { name: 'UserStack', state: { routes: course.routes[1].state!.routes.slice(0, 1) } },
      ],
    };
    expect(pathFromState(myCourses, linkingConfig)).toBe('/my-courses?group=previous');

    const subCourses = stateFromPath('/packages/courses?packageId=2&title=x', linkingConfig);
    expect(subCourses && findFocusedRoute(subCourses)).toMatchObject({
      name: 'SubCourses',
      params: { packageId: '2' },
    });
  });

  it.each(['/no-such-page', '/my-courses/course/Details', '/menu/nothing'])(
    'opens the not-found page for %s',
    (address) => {
      const state = stateFromPath(address, linkingConfig);
      expect(state && findFocusedRoute(state)?.name).toBe('NotFound');
    },
  );

  it('opens the app on the screen of the link it was started by', async () => {
    fakeLinks.openAppWith('ruvedorizodi://certificates/verify?serial=STR-2025-00457');
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 869 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <SessionTestProvider state={{}}>
          <AppNavigator />
        </SessionTestProvider>
      </SafeAreaProvider>,
    );
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'VerifyCertificate',
      params: { serial: 'STR-2025-00457' },
    });
  });
});
