import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import type { AllDayCalendarEvent, CalendarPort, EventDay } from './types';

export type { AllDayCalendarEvent, CalendarOutcome, CalendarPort, EventDay } from './types';

// Android's calendar keeps all-day events at midnight UTC (it requires the UTC time zone for
// them); iOS reads an all-day event's days in the device's own time zone.
const midnight = (day: EventDay, plusDays = 0) =>
  Platform.OS === 'ios'
    ? new Date(day.year, day.month - 1, day.day + plusDays)
    : new Date(Date.UTC(day.year, day.month - 1, day.day + plusDays));

/** The calendar events go into: the system's default, or Android's primary writable one. */
async function defaultCalendar(): Promise<Calendar.ExpoCalendar> {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  const writable = (await Calendar.getCalendars()).filter(
    (calendar) => calendar.allowsModifications,
  );
  const chosen = writable.find((calendar) => calendar.isPrimary) ?? writable[0];
  if (!chosen) throw new Error('No writable calendar on this device.');
  return chosen;
}

export const calendar: CalendarPort = {
  async addAllDayEvent(event: AllDayCalendarEvent) {
    const permission = await Calendar.requestCalendarPermissions();
    if (!permission.granted) return 'denied';
    const target = await defaultCalendar();
    await target.createEvent({
      title: event.title,
      startDate: midnight(event.first),
      // The end is the midnight after the last day, as all-day events count it.
      endDate: midnight(event.last, 1),
      allDay: true,
      timeZone: Platform.OS === 'ios' ? undefined : 'UTC',
      location: event.location,
      notes: event.notes,
    });
    return 'added';
  },
};
