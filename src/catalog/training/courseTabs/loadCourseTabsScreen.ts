import type { ComponentType } from 'react';

import type { UserStackScreenProps } from '@/app/navigation/types';

import type * as CourseTabsModule from './CourseTabsScreen';

type Screen = { default: ComponentType<UserStackScreenProps<'CourseTabs'>> };

// Native ships one bundle: requiring here only defers running the tabs' code until a course
// opens. The web build splits it into a chunk of its own (loadCourseTabsScreen.web.ts).
export function loadCourseTabsScreen(): Promise<Screen> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('./CourseTabsScreen') as typeof CourseTabsModule;
  return Promise.resolve({ default: module.CourseTabsScreen });
}
