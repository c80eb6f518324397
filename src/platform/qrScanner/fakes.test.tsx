import { render } from '@testing-library/react-native';

import { QrScannerView, qrScanner } from '@/platform/qrScanner';
import { WebView } from '@/platform/webView';
import { fakeWebView } from '@/platform/webView/fake';

import { fakeQrScanner } from './fake';

const rationale = {
  title: 'إذن الكاميرا',
  message: 'هذا التطبيق يحتاج إلى إذن الكاميرا لمسح رمز QR.',
  buttonPositive: 'موافق',
  buttonNegative: 'إلغاء',
};

describe('scanner and web view fakes', () => {
  it('answer the camera permission as told and deliver codes to the latest handler', async () => {
    expect(await qrScanner.requestCameraPermission(rationale)).toBe(true);
    fakeQrScanner.answerPermission('denied');
    expect(await qrScanner.requestCameraPermission(rationale)).toBe(false);
    fakeQrScanner.answerPermission(new Error('activity gone'));
    await expect(qrScanner.requestCameraPermission(rationale)).rejects.toThrow('activity gone');
    expect(fakeQrScanner.permissionRequests()).toEqual([rationale, rationale, rationale]);

    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = render(<QrScannerView onCodeRead={first} />);
    rerender(<QrScannerView onCodeRead={second} />);
    fakeQrScanner.read('SERIAL123', 2);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(2);
    unmount();
    expect(fakeQrScanner.isOpen()).toBe(false);
  });

  it('let a test play the page of a mounted web view', () => {
    const onError = jest.fn();
    render(
      <WebView
        source={{ html: '<p>map</p>', baseUrl: 'https://www.example.com' }}
        onShouldStartLoad={({ url }) => !url.startsWith('intent://')}
        onError={onError}
      />,
    );
    expect(fakeWebView.source()).toEqual({
      html: '<p>map</p>',
      baseUrl: 'https://www.example.com',
    });
    expect(fakeWebView.requestLoad('intent://maps')).toBe(false);
    expect(fakeWebView.requestLoad('https://maps.google.com/maps?q=1,2')).toBe(true);
    fakeWebView.failLoad();
    expect(onError).toHaveBeenCalledWith({ description: 'net::ERR_CONNECTION_REFUSED' });
  });
});
