import { downloadBlob } from '@/platform/share/index.web';

import type { CalendarPort } from './types';

export type { AllDayCalendarEvent, CalendarOutcome, CalendarPort, EventDay } from './types';

// A browser has no calendar to write into: the event is downloaded as an .ics file, which
// every calendar application opens.
export const calendar: CalendarPort = {
  async addAllDayEvent({ ics }) {
    downloadBlob(new Blob([ics.text], { type: 'text/calendar;charset=utf-8' }), ics.fileName);
    return 'downloaded';
  },
};
