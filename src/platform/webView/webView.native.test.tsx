import { render, screen } from '@testing-library/react-native';
import { WebView as LibraryWebView } from 'react-native-webview';

import { WebView } from './index.native';

// The library's view needs its native module; a host element in its place keeps the props.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  return { WebView: (props: object) => createElement('RNCWebView', props) };
});

function libraryProps() {
  return screen.UNSAFE_getByType(LibraryWebView).props;
}

describe('the phone web view', () => {
  it('asks the screen first, then loads only https and the blank page, never mixed content', () => {
    const asked: string[] = [];
    render(
      <WebView
        source={{ html: '<p>map</p>' }}
        allowedOrigins={['https://maps.google.com']}
        routedOrigins={['intent://*']}
        mixedContentMode="always"
        onShouldStartLoad={({ url }) => {
          asked.push(url);
          return !url.startsWith('intent://');
        }}
      />,
    );
    const props = libraryProps();
    expect(props.mixedContentMode).toBe('never');
    // Only the view's own origins and the routed links pass the library's list; the library
    // itself adds the blank page and sends every other address to the system.
    expect(props.originWhitelist).toEqual(['https://maps.google.com', 'intent://*']);
    const decide = (url: string) => props.onShouldStartLoadWithRequest({ url });
    expect(decide('about:blank')).toBe(true);
    expect(decide('https://maps.google.com/maps')).toBe(true);
    expect(decide('intent://maps#Intent;end')).toBe(false);
    expect(decide('http://maps.google.com/maps')).toBe(false);
    expect(decide('file:///sdcard/x.html')).toBe(false);
    // Every address the library lets through reaches the screen's routing, even one the view
    // would refuse anyway.
    expect(asked).toEqual([
      'about:blank',
      'https://maps.google.com/maps',
      'intent://maps#Intent;end',
      'http://maps.google.com/maps',
      'file:///sdcard/x.html',
    ]);
  });

  it('does not start on a plain http address, and reports the load as failed', () => {
    const onError = jest.fn();
    render(
      <WebView testID="map" source={{ uri: 'http://maps.google.com/maps' }} onError={onError} />,
    );
    expect(screen.UNSAFE_queryAllByType(LibraryWebView)).toHaveLength(0);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('passes the load events on in the shape of the port', () => {
    const onError = jest.fn();
    const onHttpError = jest.fn();
    render(
      <WebView
        source={{ uri: 'https://maps.google.com' }}
        onError={onError}
        onHttpError={onHttpError}
      />,
    );
    const props = libraryProps();
    props.onError({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } });
    props.onHttpError({ nativeEvent: { statusCode: 403, url: 'https://maps.google.com' } });
    expect(onError).toHaveBeenCalledWith({ description: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(onHttpError).toHaveBeenCalledWith({ statusCode: 403, url: 'https://maps.google.com' });
  });
});
