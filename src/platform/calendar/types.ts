/** A calendar day, month 1-12. */
export type EventDay = { year: number; month: number; day: number };

/** An all-day event from its first to its last day (both included). */
export interface AllDayCalendarEvent {
  title: string;
  first: EventDay;
  last: EventDay;
  location?: string;
  notes?: string;
  /** The same event as an iCalendar file, for platforms that hand the file over instead. */
  ics: { fileName: string; text: string };
}

/**
 * How it ended: put into the device's calendar, handed over as an .ics file (the browser's
 * download), or refused by the trainee's calendar permission.
 */
export type CalendarOutcome = 'added' | 'downloaded' | 'denied';

/** The device's calendar. Rejects when the event could not be written or handed over. */
export interface CalendarPort {
  addAllDayEvent(event: AllDayCalendarEvent): Promise<CalendarOutcome>;
}
