import { fireEvent, screen, within } from '@testing-library/react-native';

import { focusedRoute, renderApp, routeHistory } from '@/testing/renderApp';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

describe('home entry', () => {
  it('opens the phone onboarding above the tabs for a guest, and its back button returns', async () => {
    renderApp();
    expect(screen.getByText('ابدأ رحلتك مع سلفيرا')).toBeTruthy();
    expect(screen.queryByTestId(/^home-tile-/)).toBeNull();

    fireEvent.press(screen.getByTestId('home-sign-up'));
    // The flow first reads what the device kept of an earlier run.
    const back = await screen.findByTestId('trainee-type-back-button');
    expect(routeHistory()).toEqual(['MainTabs', 'AuthStack/PhoneOnboarding']);
    expect(focusedRoute()).toBe('TraineeType');

    fireEvent.press(back);
    expect(routeHistory()).toEqual(['MainTabs']);
    expect(focusedRoute()).toBe('Home');
  });

  it.each(['home-sign-in', 'link'])('opens sign-in from %s', (way) => {
    renderApp();
    fireEvent.press(
      way === 'link'
        ? screen.getByText('لديك حساب بالفعل؟ سجّل الدخول من هنا')
        : screen.getByTestId(way),
    );
    expect(routeHistory()).toEqual(['MainTabs', 'AuthStack/SignIn']);
  });

  it.each([
    ['home-tile-cv', 'سيرتي', ['MainTabs', 'CVGenerator']],
    ['home-tile-notifications', 'إشعاراتي', ['MainTabs', 'UserStack/MyNotifications']],
    ['home-tile-courses', 'دوراتي', ['MainTabs', 'UserStack/MyCourses']],
    ['home-tile-certificates', 'شهاداتي', ['MainTabs', 'UserStack/MyCertificates']],
  ])('takes a trainee from %s ("%s") to its place', (testID, label, history) => {
    renderApp({ token: 'token-abc', displayName: 'سارة' });
    expect(within(screen.getByTestId(testID)).getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    expect(routeHistory()).toEqual(history);
  });

  it.each([
    ['سارة', 'أهلًا، سارة'],
    [null, 'أهلًا، مستخدم'],
  ])('greets a trainee named %s without the guest entries', (displayName, greeting) => {
    renderApp({ token: 'token-abc', displayName });
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.queryByTestId('home-sign-in')).toBeNull();
    expect(screen.queryByTestId('home-sign-up')).toBeNull();
  });
});
