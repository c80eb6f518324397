import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadQueryLibrary } from '@/api/queryClient';
import { AppLoading } from '@/ui/AppLoading';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { radii, spacing, typeScale } from '@/ui/scale';

type Loader<P> = () => Promise<ComponentType<P>>;

export type LazyScreen<P extends object> = ((props: P) => ReactNode) & {
  /** Starts loading the screen's code now, so a later visit opens at once. */
  preload: () => Promise<unknown>;
};

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is a chunk of its own, fetched the first time the screen is shown (or
 * when `preloadLazyScreens` runs), so the start-up bundle holds only what the first screens need.
 * A fetch that fails (the connection dropped) shows a retry instead of a blank screen.
 */
export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchOnce = () => {
    // A failed fetch is not remembered, so the next attempt asks the network again. The query
    // library comes along: the screens read their server data through it.
    pending ??= Promise.all([load(), loadQueryLibrary()])
      .then(([component]) => {
        loaded = component;
        return { default: component };
      })
      .catch((error: unknown) => {
        pending = null;
        throw error;
      });
    return pending;
  };

  // Made outside render: a lazy component keeps its first outcome, so only a retry after a
  // failed fetch makes a fresh one.
  let Lazy = lazy(fetchOnce);
  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Code fetched before the screen first shows (preloaded behind the splash) is drawn in the
    // same frame: a lazy component suspends once even for a promise that has settled. Decided
    // once per mount, so the screen is never swapped for another component under the trainee.
    const [Ready] = useState(() => loaded);
    const retry = () => {
      Lazy = lazy(fetchOnce);
      setAttempt((n) => n + 1);
    };
    // A whole stack can be such a screen, and then no header of its own is there to go back
    // with: the failure offers the way back itself.
    const { navigation } = props as { navigation?: BackNavigation };
    const back = navigation?.canGoBack() ? () => navigation.goBack() : undefined;
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry} onBack={back}>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={<AppLoading />}>
            <Lazy {...props} />
          </Suspense>
        )}
      </LoadFailureBoundary>
    );
  }
  preloads.push(fetchOnce);
  return Object.assign(Screen, { preload: fetchOnce });
}

/** Fetches every lazy screen's code; for when the first screen is up and the network is idle. */
export function preloadLazyScreens(): Promise<unknown> {
  return Promise.allSettled(preloads.map((preload) => preload()));
}

type BackNavigation = { canGoBack: () => boolean; goBack: () => void };

class LoadFailureBoundary extends Component<
  { children: ReactNode; onRetry: () => void; onBack?: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failure} testID="screen-load-failed">
        <AppText style={styles.message}>تعذر تحميل الصفحة. تحقق من الاتصال ثم حاول مجدداً.</AppText>
        <Button
          text="إعادة المحاولة"
          onPress={this.props.onRetry}
          style={styles.retry}
          textStyle={styles.retryText}
          testID="screen-load-retry"
        />
        {this.props.onBack ? (
          <Button
            variant="text"
            text="رجوع"
            onPress={this.props.onBack}
            style={styles.back}
            testID="screen-load-back"
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
  },
  message: { fontSize: typeScale.bodyLarge, color: colors.muted, textAlign: 'center' },
  retry: {
    minWidth: 160,
    paddingHorizontal: 20,
    paddingVertical: 0,
    borderRadius: radii.sm + 2,
    backgroundColor: colors.green,
  },
  retryText: { color: colors.white },
  back: { minWidth: 160 },
});
