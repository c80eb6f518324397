import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config/settings';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeLinks } from '@/platform/links/fake';
import { fakeWebView } from '@/platform/webView/fake';

import { ContactUsScreen } from './ContactUsScreen';
import { geoLink } from './location';
import { OurLocationScreen } from './OurLocationScreen';

beforeEach(() => {
  jest.replaceProperty(config, 'INSTITUTE_CONTACT_EMAIL', 'info@selvira.example');
  jest.replaceProperty(config, 'INSTITUTE_CONTACT_PHONE', '963110000000');
});

describe('contact', () => {
  it('shows the number with its sign after the digits and starts a mail to the address', async () => {
    render(<ContactUsScreen />);
    expect(screen.getByTestId('contact-phone')).toHaveTextContent('الهاتف: 963110000000+');
    const email = screen.getByRole('link', { name: 'البريد الإلكتروني: info@selvira.example' });
    fireEvent.press(email);
    await waitFor(() => expect(fakeLinks.opened()).toEqual(['mailto:info@selvira.example']));
  });

  it('says nothing when no mail app can open the address', async () => {
    fakeLinks.refuse('mailto:');
    render(<ContactUsScreen />);
    fireEvent.press(screen.getByTestId('contact-email'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(fakeAlerts.shown()).toEqual([]);
  });
});

describe('location', () => {
  const embed = () => config.SELVIRA_TRAIN_EMBED_URL;
  const isInline = () => 'html' in fakeWebView.source();

  it('tries the inline document, then the embed page, and back, one retry at a time', () => {
    render(<OurLocationScreen />);
    expect(screen.getByTestId('location-address')).toHaveTextContent(config.INSTITUTE_ADDRESS_LINE);
    expect(isInline()).toBe(true);
    expect(fakeWebView.props()).toMatchObject({
      allowedOrigins: expect.arrayContaining(['https://maps.google.com']),
      routedOrigins: expect.arrayContaining(['geo:*', 'https://maps.app.goo.gl']),
      mixedContentMode: 'never',
      javaScriptEnabled: true,
      domStorageEnabled: true,
      supportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      androidLayerType: 'software',
    });

    act(() => fakeWebView.failLoad());
    expect(fakeWebView.mountedCount()).toBe(0);
    expect(screen.getByText('تعذّر تحميل الخريطة داخل التطبيق.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(fakeWebView.source()).toEqual({ uri: embed() });

    act(() => fakeWebView.failHttp(403));
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(isInline()).toBe(true);
    expect(screen.queryByTestId('location-map-failed')).toBeNull();
  });

  it('hands a link to the maps app to the system and keeps the map where it is', async () => {
    render(<OurLocationScreen />);
    expect(fakeWebView.requestLoad('https://maps.app.goo.gl/xyz')).toBe(false);
    expect(fakeWebView.requestLoad(embed())).toBe(true);
    expect(fakeWebView.requestLoad('http://maps.google.com/maps')).toBe(false);
    // Only the map's own pages load in the view.
    expect(fakeWebView.requestLoad('https://elsewhere.example/page')).toBe(false);
    await waitFor(() =>
      expect(fakeLinks.opened()).toEqual([config.SELVIRA_TRAIN_LOCATION.googleMapsUrl]),
    );
    expect(isInline()).toBe(true);
  });

  it('opens the position in a maps app from the failure block', async () => {
    render(<OurLocationScreen />);
    act(() => fakeWebView.failLoad());
    fireEvent.press(screen.getByRole('button', { name: 'فتح في خرائط Google' }));
    await waitFor(() =>
      expect(fakeLinks.opened()).toEqual([geoLink(config.SELVIRA_TRAIN_LOCATION)]),
    );
  });
});
