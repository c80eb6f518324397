import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dialText, isolateIfLatin, isolateLeftToRight } from './bidi';
import { Backdrop } from './Backdrop';
import { Button, type ButtonProps } from './Button';
import { Choice } from './Choice';
import { ErrorState, LOAD_FAILED } from './ErrorState';
import { Field, type FieldDirection, textDirection } from './Field';
import { ModalSheet } from './ModalSheet';
import { ScreenList } from './ScreenList';
import { SegmentedTabs } from './SegmentedTabs';
import { SupportFloatingButton } from './SupportFloatingButton';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

describe('Button', () => {
  it('runs one press at a time: taps during the work are ignored, and it is busy meanwhile', async () => {
    const work = deferred();
    const onPress = jest.fn(() => work.promise);
    render(<Button testID="go" text="تسجيل" onPress={onPress} />);

    fireEvent.press(screen.getByTestId('go'));
    fireEvent.press(screen.getByTestId('go'));
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('go')).toBeBusy();
    expect(screen.getByTestId('go-busy')).toBeOnTheScreen();

    await act(async () => work.resolve());
    expect(screen.getByTestId('go')).not.toBeBusy();
    expect(screen.getByText('تسجيل')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('frees itself after a failed task, and a task that finishes at once never shows busy', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = jest.fn(() => Promise.reject(new Error('down')));
    const { rerender } = render(<Button testID="go" text="حفظ" onPress={failing} />);
    fireEvent.press(screen.getByTestId('go'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('go'));
    expect(failing).toHaveBeenCalledTimes(2);
    await act(async () => {});
    warn.mockRestore();

    const local = jest.fn();
    rerender(<Button testID="go" text="حفظ" onPress={local} />);
    fireEvent.press(screen.getByTestId('go'));
    fireEvent.press(screen.getByTestId('go'));
    expect(local).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('go')).not.toBeBusy();
  });

  it.each<[string, ButtonProps]>([
    ['primary', { text: 'ت', onPress: () => {} }],
    ['secondary', { variant: 'secondary', text: 'ت', onPress: () => {} }],
    ['text', { variant: 'text', text: 'ت', onPress: () => {} }],
    ['content', { variant: 'content', children: <Text>ت</Text>, onPress: () => {} }],
    [
      'icon',
      { variant: 'icon', icon: <Text>x</Text>, accessibilityLabel: 'إغلاق', onPress: () => {} },
    ],
  ])('%s is at least 44 x 44 even when a screen shrinks it', (_name, props) => {
    render(<Button testID="b" {...props} style={{ width: 20, height: 20 }} />);
    const style = styleOf('b');
    expect(style.minWidth).toBeGreaterThanOrEqual(44);
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
  });

  it('an icon button is announced by its label; a disabled or busy one takes no press', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Button
        variant="icon"
        icon={<Text>x</Text>}
        accessibilityLabel="إغلاق"
        onPress={onPress}
        disabled
      />,
    );
    const button = screen.getByRole('button', { name: 'إغلاق' });
    fireEvent.press(button);
    rerender(<Button text="حفظ" onPress={onPress} busy />);
    fireEvent.press(screen.getByRole('button', { name: 'حفظ' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('screen-drawn controls', () => {
  it('a drawn row keeps its content while busy, holds presses, and a link says so', async () => {
    const work = deferred();
    const onPress = jest.fn(() => work.promise);
    render(
      <Button variant="content" role="link" testID="row" onPress={onPress}>
        <Text>البريد</Text>
      </Button>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'البريد' }));
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('row')).toBeBusy();
    expect(screen.getByText('البريد')).toBeOnTheScreen();
    await act(async () => work.resolve());
    expect(screen.getByTestId('row')).not.toBeBusy();
  });

  it('a backdrop is a named button, or kept from screen readers when the dialog has its own closes', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Backdrop testID="b" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    rerender(<Backdrop testID="b" hidden onPress={onPress} />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByTestId('b', { includeHiddenElements: true }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('a choice is announced with its state and, disabled, ignores presses', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Choice kind="checkbox" checked testID="c" onPress={onPress}>
        <Text>شهادة</Text>
      </Choice>,
    );
    expect(screen.getByRole('checkbox', { name: 'شهادة' })).toBeChecked();
    fireEvent.press(screen.getByTestId('c'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <Choice kind="radio" checked={false} disabled testID="c" onPress={onPress}>
        <Text>حضوري</Text>
      </Choice>,
    );
    expect(screen.getByRole('radio', { name: 'حضوري' })).not.toBeChecked();
    fireEvent.press(screen.getByTestId('c'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SegmentedTabs', () => {
  const segments = [
    { key: 'a', label: 'الأولى', testID: 'tab-a' },
    { key: 'b', label: 'الثانية', testID: 'tab-b' },
  ] as const;

  it('marks the chosen segment and reports a press on another one only', () => {
    const onSelect = jest.fn();
    render(
      <SegmentedTabs
        segments={segments}
        selected="a"
        onSelect={onSelect}
        accessibilityLabel="عرض"
      />,
    );
    expect(screen.getByTestId('tab-a')).toBeSelected();
    expect(screen.getByTestId('tab-b')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('tab-a'));
    fireEvent.press(screen.getByTestId('tab-b'));
    expect(onSelect.mock.calls).toEqual([['b']]);
    expect(
      StyleSheet.flatten(screen.getByTestId('tab-b').props.style).minHeight,
    ).toBeGreaterThanOrEqual(44);
  });
});

describe('ModalSheet', () => {
  it('closes from a backdrop announced as a button, and hides the support button while open', async () => {
    const onClose = jest.fn();
    const page = (visible: boolean) => (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, bottom: 0, left: 0, right: 0 },
        }}
      >
        <SupportFloatingButton />
        <ModalSheet visible={visible} onClose={onClose} title="الخيارات" testID="sheet">
          <Text>المحتوى</Text>
        </ModalSheet>
      </SafeAreaProvider>
    );
    const { rerender } = render(page(true));
    await act(async () => {});
    expect(screen.queryByTestId('support-floating-button')).toBeNull();
    const backdrop = screen.getByTestId('sheet-backdrop');
    expect(backdrop).toHaveProp('accessibilityRole', 'button');
    expect(backdrop).toHaveProp('accessibilityLabel', 'إغلاق');
    fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(page(false));
    await act(async () => {});
    expect(screen.getByTestId('support-floating-button')).toBeOnTheScreen();
  });
});

describe('Field', () => {
  it.each([
    ['', 'rtl'],
    ['محمد', 'rtl'],
    ['0933 123', 'ltr'],
    ['name@example.com', 'ltr'],
    ['Damascus - دمشق', 'rtl'],
  ])('takes its direction from %j: %s', (value, expected) => {
    expect(textDirection(value).writingDirection).toBe(expected);
    render(<Field testID="f" label="الاسم" value={value} onChangeText={() => {}} />);
    expect(styleOf('f').writingDirection).toBe(expected);
  });

  it.each<[string, string, FieldDirection, string]>([
    ['', 'Full name (English)', 'auto', 'ltr'],
    ['', 'مثال: طالب', 'auto', 'rtl'],
    ['', 'رقم الجوال', 'latin', 'rtl'],
    ['0933', 'رقم الجوال', 'latin', 'ltr'],
    ['كلمة', 'كلمة المرور', 'latin', 'ltr'],
  ])('value %j under %j held %s reads %s', (value, placeholder, direction, expected) => {
    render(
      <Field
        testID="f"
        label="حقل"
        value={value}
        placeholder={placeholder}
        direction={direction}
        onChangeText={() => {}}
      />,
    );
    expect(styleOf('f').writingDirection).toBe(expected);
  });

  it('a hidden label is still the name a screen reader says, and the screen can set direction', () => {
    render(
      <Field
        testID="f"
        label="رمز التحقق"
        labelHidden
        value="12"
        direction="screen"
        inputStyle={{ writingDirection: 'ltr', textAlign: 'center' }}
        onChangeText={() => {}}
      />,
    );
    expect(screen.getByLabelText('رمز التحقق')).toBeOnTheScreen();
    expect(screen.queryByText('رمز التحقق')).toBeNull();
    expect(styleOf('f').textAlign).toBe('center');
  });

  it('is labelled, shows and announces its error line, and can be held right to left', () => {
    const { rerender } = render(
      <Field testID="f" label="البريد" value="x" onChangeText={() => {}} error="البريد غير صالح" />,
    );
    expect(screen.getByLabelText('البريد')).toHaveProp('aria-invalid', true);
    expect(screen.getByTestId('f-error')).toHaveTextContent('البريد غير صالح');
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    rerender(
      <Field testID="f" label="البريد" value="abc" direction="rtl" onChangeText={() => {}} />,
    );
    expect(screen.queryByTestId('f-error')).toBeNull();
    expect(styleOf('f').writingDirection).toBe('rtl');
  });
});

describe('ScreenList and ErrorState', () => {
  const rows = [{ id: 1, name: 'أ' }];
  const renderRow = ({ item }: { item: { name: string } }) => <Text>{item.name}</Text>;

  it('shows the loader, then the empty text, then an Arabic error with a retry in place of the list', () => {
    const onRetry = jest.fn();
    const list = (
      props: Partial<React.ComponentProps<typeof ScreenList<{ id: number; name: string }>>>,
    ) => (
      <ScreenList
        data={[]}
        renderItem={renderRow}
        empty="لا شيء بعد"
        onRetry={onRetry}
        {...props}
      />
    );
    const { rerender } = render(list({ loading: true }));
    expect(screen.getByTestId('app-loading')).toBeOnTheScreen();

    rerender(list({}));
    expect(screen.getByText('لا شيء بعد')).toBeOnTheScreen();

    rerender(list({ error: true }));
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_FAILED);
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps rows already shown when a refresh fails', () => {
    render(
      <ScreenList data={rows} renderItem={renderRow} error="تعذر التحديث" onRefresh={() => {}} />,
    );
    expect(screen.getByText('أ')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stands alone with a screen message and one retry at a time', async () => {
    const work = deferred();
    const onRetry = jest.fn(() => work.promise);
    render(<ErrorState message="تعذر تحميل الصفحة." onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('تعذر تحميل الصفحة.');
    fireEvent.press(screen.getByTestId('error-state-retry'));
    fireEvent.press(screen.getByTestId('error-state-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    await act(async () => work.resolve());
  });
});

describe('left-to-right runs', () => {
  it('isolates numbers and codes, leaves the empty text and Arabic text alone', () => {
    expect(isolateLeftToRight('+963*****5678')).toBe('\u2066+963*****5678\u2069');
    expect(isolateLeftToRight('')).toBe('');
    expect(dialText('20')).toBe('\u2066+20\u2069');
    expect(isolateIfLatin('2024-03-05')).toBe('\u20662024-03-05\u2069');
    expect(isolateIfLatin('دورة')).toBe('دورة');
  });
});
