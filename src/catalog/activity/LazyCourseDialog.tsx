import { useEffect, useState } from 'react';

import { alerts } from '@/platform/alerts';

import type * as CourseDialogModule from './CourseDialog';
import { loadCourseDialog } from './loadCourseDialog';

type SheetModule = typeof CourseDialogModule;
type CourseDialogProps = CourseDialogModule.CourseDialogProps;

// The sheet, its form and its refusals are needed only once an activity is tapped, so they stay
// out of the start-up bundle and load then (once: later openings find them here).
let loaded: SheetModule | null = null;

/** The activity sheet, loaded the first time it opens. */
export function LazyCourseDialog(props: CourseDialogProps) {
  const [sheet, setSheet] = useState<SheetModule | null>(loaded);
  const wanted = props.visible && Boolean(props.course);

  useEffect(() => {
    if (!wanted || sheet) return;
    let current = true;
    loadCourseDialog().then(
      (module) => {
        loaded = module;
        if (current) setSheet(module);
      },
      (error: unknown) => {
        console.warn('[CourseDialog] could not load:', error);
        if (current) alerts.show('خطأ', 'تعذر فتح تفاصيل النشاط. تحقق من الاتصال وحاول مجددًا.');
      },
    );
    return () => {
      current = false;
    };
  }, [wanted, sheet]);

  if (!sheet || !wanted) return null;
  return <sheet.CourseDialog {...props} />;
}
