import { lazy, Suspense } from 'react';

import type { UserStackScreenProps } from '@/app/navigation/types';
import { AppLoading } from '@/ui/AppLoading';
import { ThemedBackground } from '@/ui/ThemedBackground';

import { loadCourseTabsScreen } from './loadCourseTabsScreen';

// The tabs bring the top-tab pager, the web view and the certificate card: loaded when a
// course is first opened, not at start-up.
const CourseTabs = lazy(loadCourseTabsScreen);

export function LazyCourseTabsScreen(props: UserStackScreenProps<'CourseTabs'>) {
  return (
    <Suspense
      fallback={
        <ThemedBackground>
          <AppLoading style={{ backgroundColor: 'transparent' }} />
        </ThemedBackground>
      }
    >
      <CourseTabs {...props} />
    </Suspense>
  );
}
