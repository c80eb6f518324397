import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { DatePickerComponent, DatePickerProps } from './types';

export type { DatePickerComponent, DatePickerProps, DatePickerResult } from './types';

/**
 * The system date dialog (the app ships on Android). It opens once when this mounts, reports one
 * result (a date, or a dismissal) and closes itself; unmounting closes it too. The dialog is
 * opened imperatively because the library's component re-opens it whenever its callbacks change.
 */
export const DatePicker: DatePickerComponent = (props) => {
  const latest = useRef<DatePickerProps>(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const { testID, value, minimumDate, maximumDate, timeZoneName } = latest.current;
    DateTimePickerAndroid.open({
      testID,
      mode: 'date',
      display: 'default',
      value,
      minimumDate,
      maximumDate,
      timeZoneName,
      onValueChange: (_event, date) => latest.current.onResult({ type: 'set', date }),
      onDismiss: () => latest.current.onResult({ type: 'dismissed' }),
    });
    return () => {
      void DateTimePickerAndroid.dismiss('date');
    };
  }, []);

  return null;
};
