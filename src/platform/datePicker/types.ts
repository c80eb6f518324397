import type { ComponentType } from 'react';

/** How one opening of the picker ended: a date was chosen, or the picker was closed without one. */
export type DatePickerResult = { type: 'set'; date: Date } | { type: 'dismissed' };

export type DatePickerProps = {
  testID?: string;
  /** The date shown first. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /**
   * The IANA time zone the calendar days are read in; "UTC" makes a day's instant midnight UTC
   * whatever the phone's own zone. The phone's zone when not given.
   */
  timeZoneName?: string;
  /** Called once per opening; the caller then stops rendering the picker. */
  onResult: (result: DatePickerResult) => void;
};

/** A calendar date picker in date mode, rendered only while it is open. */
export type DatePickerComponent = ComponentType<DatePickerProps>;
