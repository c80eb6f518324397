import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { DatePickerComponent, DatePickerProps } from './types';

export type { DatePickerComponent, DatePickerProps, DatePickerResult } from './types';

let open: DatePickerProps | null = null;

/** Draws a placeholder and keeps its props, so a test can read them and answer as the user. */
export const DatePicker: DatePickerComponent = (props) => {
  useEffect(() => {
    open = props;
    return () => {
      if (open === props) open = null;
    };
  }, [props]);
  return createElement(View, { testID: props.testID });
};

function current(): DatePickerProps {
  if (!open) throw new Error('no date picker is open');
  return open;
}

/** Test controls: answer the open picker (wrap the calls in act). */
export const fakeDatePicker = {
  isOpen: () => open !== null,
  /** The props the open picker was given: its value, bounds and time zone. */
  props: current,
  pick(date: Date) {
    current().onResult({ type: 'set', date });
  },
  dismiss() {
    current().onResult({ type: 'dismissed' });
  },
  reset() {
    open = null;
  },
};

registerFakeReset(fakeDatePicker.reset);
