import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionTestProvider } from '@/session/SessionTestProvider';

import { AppNavigator } from './AppNavigator';
import { navigationRef } from '@/navigation/navigationRef';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 869 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const TRAINEE = { token: 'token-a', user: { username: '+963944000222' } };

function shell(credentialInvalidationVersion: number, signedIn = true): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionTestProvider
        state={{
          credentialInvalidationVersion,
          ...(signedIn ? TRAINEE : { token: null, user: null }),
        }}
      >
        <AppNavigator />
      </SessionTestProvider>
    </SafeAreaProvider>
  );
}

function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

// Native stack headers are drawn by the platform; under test they are config elements whose
// `title` is what the header shows.
function stackHeaderTitles(): string[] {
  return screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  ).map((node) => node.props.title as string);
}

// The onboarding flow first reads what the device kept of an earlier run.
const onboardingShown = () => screen.findByTestId('trainee-type-back-button');

function focusedRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

describe('navigation map', () => {
  it('opens on the home tab with its Arabic title and the support button, and never resets at 0', () => {
    render(shell(0));
    expect(focusedRoute()).toBe('Home');
    expect(routeNames()).toEqual(['MainTabs']);
    expect(screen.getByTestId('support-floating-button')).toBeTruthy();
    expect(screen.getAllByText('الرئيسية').length).toBeGreaterThan(0);
  });

  it('keeps every text the navigation draws (titles, tab labels) at its size under any system font size', () => {
    render(shell(0));
    fireEvent.press(screen.getByTestId('tab-menu'));
    const texts = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string',
    );
    const scaled = texts.filter((node) => node.props.allowFontScaling !== false);
    expect(texts.length).toBeGreaterThan(4);
    expect(scaled.map((node) => node.props.children)).toEqual([]);
  });

  it('announces the back control in Arabic, naming the screen it returns to when that has a title', async () => {
    render(shell(0));
    fireEvent.press(screen.getByTestId('tab-menu'));
    act(() =>
      navigationRef.navigate('MainTabs', { screen: 'MenuRoot', params: { screen: 'ContactUs' } }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'رجوع إلى القائمة' }));
    expect(focusedRoute()).toBe('MenuScreen');

    // Above the tabs, whose root route has no title of its own.
    act(() => navigationRef.navigate('AuthStack', { screen: 'SignIn' }));
    fireEvent.press(await screen.findByRole('button', { name: 'رجوع' }));
    expect(focusedRoute()).toBe('MenuScreen');
    // The tabs are named in Arabic alone.
    expect(screen.getByTestId('tab-home')).toHaveAccessibleName('الرئيسية');
  });

  it('shows the menu stack title under the menu tab, which has no header of its own', () => {
    render(shell(0));
    fireEvent.press(screen.getByTestId('tab-menu'));
    expect(focusedRoute()).toBe('MenuScreen');
    expect(stackHeaderTitles()).toContain('القائمة');
    // The tab's label and the stack header's title; a tab-level header would add a third.
    expect(screen.getAllByText('القائمة')).toHaveLength(2);
    expect(screen.queryByText('MenuRoot')).toBeNull();
  });

  it.each([
    ['without a title', undefined],
    ['with a title, which only the loaded course may replace', 'إدارة المشاريع'],
  ])('titles the course tabs %s', (_case, title) => {
    render(shell(0));
    act(() => navigationRef.navigate('UserStack', { screen: 'CourseTabs', params: { title } }));
    expect(focusedRoute()).toBe('CourseTabs');
    expect(stackHeaderTitles()).toContain('الدورة');
    expect(stackHeaderTitles()).not.toContain('إدارة المشاريع');
  });

  it('replaces the whole history by the onboarding entry on each rise of the counter', async () => {
    const view = render(shell(0));
    act(() =>
      navigationRef.navigate('UserStack', { screen: 'CourseTabs', params: { courseId: 3 } }),
    );
    expect(routeNames()).toEqual(['MainTabs', 'UserStack']);

    view.rerender(shell(1));
    expect(routeNames()).toEqual(['AuthStack']);
    const back = await onboardingShown();
    expect(focusedRoute()).toBe('TraineeType');
    expect(stackHeaderTitles()).toContain('نوع المتدرب');

    // Nothing is behind it, so the trainee-type back button stays where it is.
    fireEvent.press(back);
    expect(focusedRoute()).toBe('TraineeType');

    act(() => navigationRef.navigate('MainTabs', { screen: 'Gallery' }));
    view.rerender(shell(2));
    expect(routeNames()).toEqual(['AuthStack']);
    await onboardingShown();
    expect(focusedRoute()).toBe('TraineeType');
  });

  it.each([
    ['AccountStack', { screen: 'Account' }],
    ['UserStack', { screen: 'MyCourses' }],
    ['UserStack', { screen: 'MyCertificates' }],
    ['UserStack', { screen: 'CourseTabs', params: { courseId: 3 } }],
  ] as const)(
    'sends a guest who opens %s %j to the sign-in, with a way back to it',
    async (stack, params) => {
      render(shell(0, false));
      act(() => navigationRef.navigate(stack, params as never));
      await waitFor(() => expect(focusedRoute()).toBe('SignIn'));
      act(() => navigationRef.goBack());
      expect(focusedRoute()).toBe(params.screen);
      expect(await screen.findByTestId('trainee-only-sign-in')).toBeTruthy();
      expect(screen.queryByTestId('account-screen')).toBeNull();
    },
  );

  it('resets as soon as the container is ready when the counter rose before', async () => {
    render(shell(1));
    expect(routeNames()).toEqual(['AuthStack']);
    await onboardingShown();
    expect(focusedRoute()).toBe('TraineeType');
  });

  it('leaves the flow back to the main tabs when it was opened from the home screen', async () => {
    render(shell(0));
    act(() => navigationRef.navigate('AuthStack', { screen: 'PhoneOnboarding' }));
    const back = await onboardingShown();
    expect(focusedRoute()).toBe('TraineeType');

    fireEvent.press(back);
    expect(routeNames()).toEqual(['MainTabs']);
    expect(focusedRoute()).toBe('Home');
  });

  it('steps back inside the sign-in stack when the flow was opened from sign-in', async () => {
    render(shell(0));
    act(() => navigationRef.navigate('AuthStack', { screen: 'SignIn' }));
    act(() => navigationRef.navigate('AuthStack', { screen: 'PhoneOnboarding' }));
    fireEvent.press(await onboardingShown());
    expect(focusedRoute()).toBe('SignIn');
    expect(routeNames()).toEqual(['MainTabs', 'AuthStack']);
  });
});
