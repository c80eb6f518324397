import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '@/config/settings';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeLinks } from '@/platform/links/fake';
import { fakePhotoLibrary } from '@/platform/photoLibrary/fake';
import { fakeQrScanner } from '@/platform/qrScanner/fake';
import { fakeShare } from '@/platform/share/fake';
import { fakeViewCapture } from '@/platform/viewCapture/fake';
import { fakeFiles } from '@/platform/files/fake';
import { scriptedServerForEachTest } from '@/testing/scriptedServerForEachTest';

import { VerifyCertificateScreen } from './VerifyCertificateScreen';

const CHECK = '/api/mobile-app/check-certi';
const server = scriptedServerForEachTest();

const FOUND = {
  result: 1,
  serial: 'STR-2024-00133',
  student: { name_ar: 'عمر خالد الحلبي', name_en: 'Omar Khaled Al-Halabi' },
  course: { name_ar: 'إدارة الموارد البشرية', name_en: 'Human Resources', hours: 20 },
  grade: 'very good',
  date: '2025-11-03',
};

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 869 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderScreen(serial?: string) {
  const route = serial === undefined ? undefined : { params: { serial } };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <VerifyCertificateScreen route={route} />
    </SafeAreaProvider>,
  );
}

async function verifyTyped(serial: string) {
  fireEvent.changeText(screen.getByTestId('certificate-serial-input'), serial);
  fireEvent.press(screen.getByTestId('verify-certificate-button'));
}

const lastAlert = () => {
  const { title, message } = fakeAlerts.last() ?? {};
  return { title, message };
};

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('verification by serial', () => {
  it('sends the trimmed serial alone and shows both cards of a found certificate', async () => {
    server().route('POST', CHECK, { json: FOUND });
    renderScreen();
    fireEvent(screen.getByTestId('certificate-serial-input'), 'changeText', '  STR-2024-00133 ');
    fireEvent(screen.getByTestId('certificate-serial-input'), 'submitEditing');

    expect(await screen.findByText('تم التحقق من الشهادة')).toBeOnTheScreen();
    const [request] = server().requests;
    expect(request.json()).toEqual({ serial: 'STR-2024-00133' });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();

    expect(screen.getByText('عمر خالد الحلبي')).toBeOnTheScreen();
    expect(screen.getByText('Omar Khaled Al-Halabi')).toBeOnTheScreen();
    expect(screen.getByText('التقدير : جيد جدًا')).toBeOnTheScreen();
    expect(screen.getByText('Grade: Very Good')).toBeOnTheScreen();
    expect(screen.getByText('20 ساعة تدريبية')).toBeOnTheScreen();
    expect(screen.getAllByText('STR-2024-00133')).toHaveLength(2);
  });

  it('draws "-" for missing names and no hours line without hours', async () => {
    server().route('POST', CHECK, {
      json: { result: 1, serial: 'AB-123456', course: { name_ar: ['not text'] }, grade: 7 },
    });
    renderScreen();
    await verifyTyped('AB-123456');
    await screen.findByText('تم التحقق من الشهادة');
    // Name and course on each card.
    expect(screen.getAllByText('-')).toHaveLength(4);
    expect(screen.queryByText(/ساعة تدريبية|training hours/)).toBeNull();
    expect(screen.getByText('التقدير : 7')).toBeOnTheScreen();
  });

  it('shows only the not-found block for result 0, and nothing for an unknown result', async () => {
    server().queue({ json: { result: 0 } }, { json: { result: 5 } });
    renderScreen();
    await verifyTyped('NOPE-1');
    expect(await screen.findByTestId('certificate-not-found')).toBeOnTheScreen();
    expect(screen.queryByTestId('certificate-card-ar')).toBeNull();

    await verifyTyped('NOPE-2');
    await waitFor(() => expect(server().requests).toHaveLength(2));
    await waitFor(() =>
      expect(screen.queryByTestId('certificate-not-found')).not.toBeOnTheScreen(),
    );
    expect(screen.queryByTestId('certificate-found')).toBeNull();
  });

  it.each([
    ['', 'يرجى إدخال رقم الشهادة.'],
    ['   ', 'يرجى إدخال رقم الشهادة.'],
    ['STR 2024', 'رقم الشهادة يجب أن يتكون من حروف أو أرقام فقط.'],
    ['١٢٣٤٥٦', 'رقم الشهادة يجب أن يتكون من حروف أو أرقام فقط.'],
  ])('refuses %j before sending anything', async (serial, message) => {
    renderScreen();
    await verifyTyped(serial);
    expect(lastAlert()).toEqual({ title: 'تنبيه', message });
    expect(server().requests).toHaveLength(0);
  });

  it.each([
    [
      'a refusal with its message',
      { status: 422, json: { message: 'رقم الشهادة غير صالح.' } },
      'رقم الشهادة غير صالح.',
    ],
    [
      'a refusal without one',
      { status: 500, json: { ok: false } },
      'حدث خطأ في التحقق. حاول مرة أخرى.',
    ],
    [
      'an answer that is not JSON',
      { status: 502, html: '<h1>Bad Gateway</h1>' },
      'Invalid JSON response',
    ],
    [
      'a dropped connection',
      { drop: 'beforeAnswer' as const },
      'تعذر الاتصال بالخادم. تحقق من الإنترنت وحاول مجددًا.',
    ],
  ])('reports %s in an error alert and stays usable', async (_, answer, message) => {
    server().queue(answer, { json: FOUND });
    renderScreen();
    await verifyTyped('STR-2024-00133');
    await waitFor(() => expect(lastAlert()).toEqual({ title: 'خطأ', message }));
    expect(screen.getByTestId('verify-certificate-button')).toBeEnabled();
    fireEvent.press(screen.getByTestId('verify-certificate-button'));
    expect(await screen.findByText('تم التحقق من الشهادة')).toBeOnTheScreen();
  });

  it('starts one check for a double tap', async () => {
    server().route('POST', CHECK, { json: FOUND, delayMs: 200 });
    renderScreen();
    await verifyTyped('STR-2024-00133');
    fireEvent.press(screen.getByTestId('verify-certificate-button'));
    fireEvent(screen.getByTestId('certificate-serial-input'), 'submitEditing');
    await screen.findByText('تم التحقق من الشهادة');
    expect(server().requests).toHaveLength(1);
  });
});

describe('opened from a verification link', () => {
  it('fills the serial in and checks it once, without signing in', async () => {
    server().route('POST', CHECK, { json: FOUND });
    const view = renderScreen(' STR-2024-00133 ');
    expect(await screen.findByText('تم التحقق من الشهادة')).toBeOnTheScreen();
    expect(screen.getByTestId('certificate-serial-input').props.value).toBe('STR-2024-00133');
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <VerifyCertificateScreen route={{ params: { serial: 'STR-2024-00133' } }} />
      </SafeAreaProvider>,
    );
    expect(server().requests).toHaveLength(1);
    expect(server().requests[0].json()).toEqual({ serial: 'STR-2024-00133' });
    expect(server().requests[0].headers.authorization).toBeUndefined();
  });

  it('checks nothing for an empty serial and says why for one that cannot be a serial', async () => {
    renderScreen('');
    expect(fakeAlerts.last()).toBeUndefined();
    await act(async () => {});
    renderScreen('<script>');
    await waitFor(() =>
      expect(lastAlert().message).toBe('رقم الشهادة يجب أن يتكون من حروف أو أرقام فقط.'),
    );
    expect(server().requests).toHaveLength(0);
  });
});

describe('scanning', () => {
  it('asks for the camera with its rationale and leaves the scanner shut when refused', async () => {
    renderScreen();
    fakeQrScanner.answerPermission('denied');
    fireEvent.press(screen.getByTestId('scan-certificate-button'));
    await waitFor(() => expect(fakeQrScanner.permissionRequests()).toHaveLength(1));
    expect(fakeQrScanner.permissionRequests()[0]).toEqual({
      title: 'إذن الكاميرا',
      message: 'هذا التطبيق يحتاج إلى إذن الكاميرا لمسح رمز QR.',
      buttonPositive: 'موافق',
      buttonNegative: 'إلغاء',
    });
    expect(fakeQrScanner.isOpen()).toBe(false);
    expect(fakeAlerts.shown()).toHaveLength(0);

    fakeQrScanner.answerPermission(new Error('no activity'));
    fireEvent.press(screen.getByTestId('scan-certificate-button'));
    await waitFor(() =>
      expect(lastAlert()).toEqual({ title: 'خطأ', message: 'تعذر طلب إذن الكاميرا.' }),
    );
    expect(fakeQrScanner.isOpen()).toBe(false);
  });

  it('verifies a burst of reads of one verification link once', async () => {
    server().route('POST', CHECK, { json: FOUND, delayMs: 100 });
    renderScreen();
    fireEvent.press(screen.getByTestId('scan-certificate-button'));
    await waitFor(() => expect(fakeQrScanner.isOpen()).toBe(true));

    act(() =>
      fakeQrScanner.read('http://127.0.0.1/certificates/verify?serial=STR-2024-00133&s=1', 6),
    );
    expect(fakeQrScanner.isOpen()).toBe(false);
    expect(screen.getByTestId('certificate-serial-input')).toHaveProp('value', 'STR-2024-00133');
    expect(await screen.findByText('تم التحقق من الشهادة')).toBeOnTheScreen();
    expect(server().requests.map((request) => request.json())).toEqual([
      { serial: 'STR-2024-00133' },
    ]);
  });

  it('keeps the scanner open on a code without a serial and says so once while it shows', async () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('scan-certificate-button'));
    await waitFor(() => expect(fakeQrScanner.isOpen()).toBe(true));
    act(() => fakeQrScanner.read('12345', 4));
    expect(fakeAlerts.texts()).toEqual([
      {
        title: 'لم يتم التعرف',
        message: 'تعذر استخراج رقم الشهادة من الرمز. جرّب مرة أخرى أو أدخل الرقم يدويًا.',
      },
    ]);
    expect(fakeQrScanner.isOpen()).toBe(true);
    expect(server().requests).toHaveLength(0);

    // Once closed, another unreadable code brings it back.
    act(() => fakeAlerts.press('حسناً'));
    act(() => fakeQrScanner.read('hello'));
    expect(fakeAlerts.texts()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('qr-scanner-close'));
    expect(fakeQrScanner.isOpen()).toBe(false);
  });
});

describe('saving and sharing the cards', () => {
  async function showCards() {
    server().route('POST', CHECK, { json: FOUND });
    renderScreen();
    await verifyTyped('STR-2024-00133');
    await screen.findByText('تم التحقق من الشهادة');
  }

  it('saves the card alone into the certificates album', async () => {
    await showCards();
    fireEvent.press(screen.getByTestId('certificate-en-save'));
    await waitFor(() =>
      expect(lastAlert()).toEqual({ title: 'تم الحفظ', message: 'تم حفظ الشهادة في الصور.' }),
    );
    const [capture] = fakeViewCapture.captures();
    expect(capture.options).toMatchObject({
      result: 'tmpfile',
      quality: 1,
      fileName: 'certificate-en.png',
    });
    expect(fakePhotoLibrary.saved()).toEqual([{ fileUri: capture.result, album: 'Certificates' }]);

    // In the browser the same save is a download, and says so.
    fakePhotoLibrary.actAsBrowser();
    fireEvent.press(screen.getByTestId('certificate-ar-save'));
    await waitFor(() =>
      expect(lastAlert()).toEqual({ title: 'تم الحفظ', message: 'تم تنزيل الشهادة كصورة.' }),
    );

    fakePhotoLibrary.fail();
    fireEvent.press(screen.getByTestId('certificate-ar-save'));
    await waitFor(() =>
      expect(lastAlert()).toEqual({ title: 'خطأ', message: 'تعذر حفظ الصورة. جرّب خيار المشاركة.' }),
    );
  });

  it('shares the card as a named PNG in the caches; a closed sheet says nothing', async () => {
    await showCards();
    fireEvent.press(screen.getByTestId('certificate-ar-share'));
    await waitFor(() => expect(fakeShare.opened()).toHaveLength(1));
    expect(fakeShare.opened()[0]).toMatchObject({
      url: 'file:///app/cache/certificate-ar.png',
      type: 'image/png',
      filename: 'certificate-ar.png',
    });
    expect(fakeFiles.read('/app/cache/certificate-ar.png')).toMatch(/^base64:iVBOR/);

    fakeShare.cancel();
    fireEvent.press(screen.getByTestId('certificate-en-share'));
    await waitFor(() => expect(fakeShare.opened()).toHaveLength(2));
    await act(async () => {});
    expect(fakeAlerts.shown()).toHaveLength(0);

    fakeShare.fail();
    fireEvent.press(screen.getByTestId('certificate-en-share'));
    await waitFor(() =>
      expect(lastAlert()).toEqual({ title: 'خطأ', message: 'تعذر مشاركة الصورة.' }),
    );
  });
});

describe('adding a card to LinkedIn', () => {
  const openedQuery = () => {
    const [address] = fakeLinks.opened();
    const url = new URL(address);
    return { base: `${url.origin}${url.pathname}`, query: Object.fromEntries(url.searchParams) };
  };

  it('opens the add-certification form with the card language, the serial and its link', async () => {
    server().route('POST', CHECK, { json: { ...FOUND, serial: 'STR-2024-00133' } });
    renderScreen('STR-2024-00133');
    fireEvent.press(await screen.findByTestId('certificate-ar-linkedin'));
    await waitFor(() => expect(fakeLinks.opened()).toHaveLength(1));
    expect(openedQuery()).toEqual({
      base: 'https://www.linkedin.com/profile/add',
      query: {
        startTask: 'CERTIFICATION_NAME',
        name: 'إدارة الموارد البشرية',
        organizationName: 'Selvira Train',
        issueYear: '2025',
        issueMonth: '11',
        certId: 'STR-2024-00133',
        certUrl: `${config.BASE_ROOT}/certificates/verify?serial=STR-2024-00133`,
      },
    });
    fireEvent.press(screen.getByTestId('certificate-en-linkedin'));
    await waitFor(() => expect(fakeLinks.opened()).toHaveLength(2));
    expect(new URL(fakeLinks.opened()[1]).searchParams.get('name')).toBe('Human Resources');
  });

  it('says so in Arabic when nothing can open the link', async () => {
    server().route('POST', CHECK, { json: FOUND });
    fakeLinks.refuse('https://www.linkedin.com/');
    renderScreen('STR-2024-00133');
    fireEvent.press(await screen.findByTestId('certificate-en-linkedin'));
    await waitFor(() => expect(lastAlert().title).toBe('تعذر فتح الرابط'));
  });
});
