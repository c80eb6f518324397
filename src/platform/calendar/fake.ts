import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { AllDayCalendarEvent, CalendarOutcome, CalendarPort } from './types';

export type { AllDayCalendarEvent, CalendarOutcome, CalendarPort, EventDay } from './types';

const added: AllDayCalendarEvent[] = [];
let answer: CalendarOutcome | Error = 'added';

export const calendar: CalendarPort = {
  async addAllDayEvent(event) {
    if (answer instanceof Error) throw answer;
    if (answer !== 'denied') added.push(event);
    return answer;
  },
};

/** Test controls: the events written so far, and how the next ones end. */
export const fakeCalendar = {
  added: (): AllDayCalendarEvent[] => [...added],
  answer(next: CalendarOutcome | Error) {
    answer = next;
  },
  reset() {
    added.length = 0;
    answer = 'added';
  },
};

registerFakeReset(fakeCalendar.reset);
