import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertHost, alerts } from './index.web';

describe('web alert dialogs', () => {
  it('shows alerts one at a time and runs the pressed button after closing it', () => {
    render(<AlertHost />);
    const confirmed = jest.fn();
    act(() => {
      alerts.show('تأكيد', 'هل تريد تسجيل الخروج؟', [
        { text: 'إلغاء', style: 'cancel' },
        { text: 'خروج', style: 'destructive', onPress: confirmed },
      ]);
      alerts.show('تم', 'تم حفظ الصورة في الاستوديو.');
    });

    expect(screen.getByTestId('alert-dialog')).toHaveProp('aria-label', 'تأكيد');
    expect(screen.getByText('هل تريد تسجيل الخروج؟')).toBeOnTheScreen();
    expect(screen.queryByText('تم')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'خروج' }));
    expect(confirmed).toHaveBeenCalledTimes(1);

    // The next one follows, with a single closing button when none was given.
    expect(screen.getByText('تم حفظ الصورة في الاستوديو.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'حسناً' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('closes without a button only when it is cancelable', () => {
    render(<AlertHost />);
    act(() => alerts.show('خطأ', 'تعذر حفظ الصورة.'));
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.getByText('تعذر حفظ الصورة.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'حسناً' }));

    act(() => alerts.show('معلومة', 'تم إرسال الطلب', undefined, { cancelable: true }));
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
