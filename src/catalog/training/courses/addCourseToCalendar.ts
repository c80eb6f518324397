import { alerts } from '@/platform/alerts';
import { calendar } from '@/platform/calendar';

import { type AllDayEvent, buildCourseIcs, icsFileName } from '../../calendar/courseCalendar';

export const CALENDAR_TEXTS = {
  addedTitle: 'تمت الإضافة',
  added: 'أُضيفت الدورة إلى تقويمك.',
  downloadedTitle: 'تم التنزيل',
  downloaded: 'نُزّل ملف التقويم، افتحه لإضافة الدورة إلى تقويمك.',
  deniedTitle: 'إذن التقويم',
  denied: 'لم يُسمح للتطبيق بالوصول إلى التقويم. يمكنك السماح بذلك من إعدادات الجهاز.',
  failedTitle: 'خطأ',
  failed: 'تعذرت إضافة الدورة إلى التقويم. حاول مرة أخرى.',
} as const;

/** Puts a course's all-day event into the calendar and says in Arabic how it went. */
export async function addCourseToCalendar(event: AllDayEvent, now = new Date()): Promise<void> {
  try {
    const outcome = await calendar.addAllDayEvent({
      title: event.title,
      first: event.first,
      last: event.last,
      location: event.location,
      notes: event.description,
      ics: { fileName: icsFileName(event.title), text: buildCourseIcs(event, now) },
    });
    if (outcome === 'added') alerts.show(CALENDAR_TEXTS.addedTitle, CALENDAR_TEXTS.added);
    else if (outcome === 'downloaded')
      alerts.show(CALENDAR_TEXTS.downloadedTitle, CALENDAR_TEXTS.downloaded);
    else alerts.show(CALENDAR_TEXTS.deniedTitle, CALENDAR_TEXTS.denied);
  } catch {
    alerts.show(CALENDAR_TEXTS.failedTitle, CALENDAR_TEXTS.failed);
  }
}
