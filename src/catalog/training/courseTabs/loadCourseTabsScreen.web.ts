import type { ComponentType } from 'react';

import type { UserStackScreenProps } from '@/app/navigation/types';

type Screen = { default: ComponentType<UserStackScreenProps<'CourseTabs'>> };

// A chunk of its own: the top-tab pager, the player frame and the certificate card load when a
// course is first opened, not with the start-up bundle.
export const loadCourseTabsScreen = (): Promise<Screen> =>
  import('./CourseTabsScreen').then((module) => ({ default: module.CourseTabsScreen }));
