import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  createFrameWebView,
  documentWithBase,
  probeAddress,
  routeLinksOf,
  type ReachabilityProbe,
} from './frame.web';
import { isLoadAllowed, shouldLoad } from './policy';
import type { AppWebViewProps } from './types';

const MAP_PAGE = 'https://maps.google.com/maps?q=1,2&z=17&output=embed';
const DOCUMENT = `<!DOCTYPE html><html><head><title>t</title></head><body><iframe src="${MAP_PAGE.replace(/&/g, '&amp;')}"></iframe></body></html>`;

describe('what a web view may load', () => {
  it.each([
    ['https://maps.google.com/maps?q=1', undefined, true],
    ['HTTPS://Maps.Google.com/x', ['https://maps.google.com'], true],
    ['https://www.youtube.com/embed/x', ['https://*.youtube.com'], true],
    ['https://evil.example/x', ['https://*.youtube.com'], false],
    ['about:blank', ['https://*'], true],
    ['about:srcdoc', undefined, true],
    ['', undefined, true],
    ['http://maps.google.com/maps', undefined, false],
    ['javascript:alert(1)', undefined, false],
    ['data:text/html,<script>1</script>', undefined, false],
    ['file:///data/data/app/token', undefined, false],
    ['intent://maps#Intent;end', undefined, false],
    ['https://maps.google.com@evil.example/', undefined, false],
    ['https://youtube.com.evil.example/', ['https://*.youtube.com', 'https://youtube.com'], false],
  ])('%p within %j: %p', (url, origins, expected) => {
    expect(isLoadAllowed(url, origins)).toBe(expected);
  });
});

describe('the frame document', () => {
  it('gets a <base> for its address, in its head', () => {
    expect(documentWithBase(DOCUMENT, 'https://www.example.com/"x')).toContain(
      '<head><base href="https://www.example.com/&quot;x"><title>',
    );
    expect(documentWithBase('<p>hi</p>', 'https://www.example.com')).toBe(
      '<base href="https://www.example.com"><p>hi</p>',
    );
    // A plain http or script address is never made the base.
    expect(documentWithBase(DOCUMENT, 'http://www.example.com')).toBe(DOCUMENT);
    expect(documentWithBase(DOCUMENT, 'javascript:alert(1)')).toBe(DOCUMENT);
  });

  it('is probed at the first https page it loads, else at its address', () => {
    expect(probeAddress({ html: DOCUMENT })).toBe(MAP_PAGE);
    expect(probeAddress({ html: '<p></p>', baseUrl: 'https://www.example.com' })).toBe(
      'https://www.example.com',
    );
    expect(probeAddress({ html: '<p></p>' })).toBeNull();
    expect(probeAddress({ uri: MAP_PAGE })).toBe(MAP_PAGE);
  });
});

describe('the iframe', () => {
  let probed: string[];
  let answer: () => Promise<void>;
  const probe: ReachabilityProbe = async (url) => {
    probed.push(url);
    return answer();
  };
  const FrameWebView = createFrameWebView(probe);

  beforeEach(() => {
    probed = [];
    answer = async () => {};
  });

  function renderFrame(props: Partial<AppWebViewProps> & Pick<AppWebViewProps, 'source'>) {
    const events = { errors: [] as string[], starts: 0, ends: 0 };
    render(
      <FrameWebView
        testID="frame"
        title="خريطة"
        onLoadStart={() => (events.starts += 1)}
        onLoadEnd={() => (events.ends += 1)}
        onError={({ description }) => events.errors.push(description)}
        renderLoading={() => <Text testID="frame-loading">…</Text>}
        {...props}
      />,
    );
    return events;
  }

  const frame = () => screen.UNSAFE_root.findByType('iframe' as never);
  const frames = () => screen.UNSAFE_root.findAllByType('iframe' as never);

  it('draws a document as srcdoc with a spinner until it loads, sandboxed', async () => {
    const events = renderFrame({
      source: { html: DOCUMENT, baseUrl: 'https://www.example.com' },
    });
    await act(async () => {});
    const { props } = frame();
    expect(props.srcDoc).toContain('<base href="https://www.example.com">');
    expect(props.src).toBeUndefined();
    expect(props.title).toBe('خريطة');
    // Without script of its own, its embedded pages may keep their own origins.
    expect(props.sandbox.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin']),
    );
    expect(props.sandbox).not.toContain('allow-top-navigation');
    // One window, as on the phone: nothing in the frame may open another.
    expect(props.sandbox).not.toContain('allow-popups');
    expect(screen.getByTestId('frame-loading')).toBeTruthy();
    expect(probed).toEqual([MAP_PAGE]);

    act(() => props.onLoad());
    expect(screen.queryByTestId('frame-loading')).toBeNull();
    expect(events).toEqual({ errors: [], starts: 1, ends: 1 });
  });

  it.each([
    ['a script element', '<script src="https://www.youtube.com/iframe_api"></script>'],
    ['an inline handler', '<img src="https://x.example/a.png" onerror="parent.location=1">'],
    ['a script address', '<a href="javascript:alert(1)">x</a>'],
  ])('draws a document with %s in an opaque origin', async (_case, html) => {
    renderFrame({ source: { html } });
    await act(async () => {});
    expect(frame().props.sandbox).not.toContain('allow-same-origin');
    expect(frame().props.sandbox).toContain('allow-scripts');
  });

  it('loads an https page by its address, in its own origin', async () => {
    renderFrame({ source: { uri: MAP_PAGE } });
    await act(async () => {});
    expect(frame().props.src).toBe(MAP_PAGE);
    expect(frame().props.sandbox).toContain('allow-same-origin');
  });

  it.each([
    ['plain http', { uri: 'http://maps.google.com/maps' }],
    ['a script address', { uri: 'javascript:alert(document.cookie)' }],
    ['an origin outside the list', { uri: 'https://evil.example/' }],
  ])('refuses %s: no frame, and a load error', async (_case, source) => {
    const events = renderFrame({ source, allowedOrigins: ['https://maps.google.com'] });
    await act(async () => {});
    expect(frames()).toHaveLength(0);
    expect(events.errors).toHaveLength(1);
    expect(probed).toEqual([]);
  });

  it('keeps back, without an error, an address the screen routes elsewhere', async () => {
    const events = renderFrame({ source: { uri: MAP_PAGE }, onShouldStartLoad: () => false });
    await act(async () => {});
    expect(frames()).toHaveLength(0);
    expect(events.errors).toEqual([]);
  });

  it('reports a page that cannot be reached as a load error', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    const events = renderFrame({ source: { html: DOCUMENT } });
    await act(async () => {});
    expect(events.errors).toEqual([`The page at ${MAP_PAGE} could not be reached`]);
  });

  it('drops the answer of a probe for a source it no longer shows', async () => {
    let fail: (error: Error) => void = () => {};
    answer = () => new Promise((_resolve, reject) => (fail = reject));
    const events = renderFrame({ source: { html: DOCUMENT } });
    await act(async () => {});
    screen.unmount();
    await act(async () => fail(new TypeError('Failed to fetch')));
    expect(events.errors).toEqual([]);
  });
});

describe('links pressed in a document the app can see into', () => {
  /** A frame whose document records its click listener, and a press on a link of it. */
  function frameWithLink(href: string, target = '_blank') {
    let listener: ((event: unknown) => void) | null = null;
    const link = { href, target };
    const frame = {
      contentDocument: {
        addEventListener: (_type: string, handler: (event: unknown) => void) => {
          listener = handler;
        },
      },
    } as unknown as HTMLIFrameElement;
    const press = () => {
      const event = { target: { closest: () => link }, preventDefault: jest.fn() };
      listener?.(event);
      return { prevented: event.preventDefault.mock.calls.length > 0, target: link.target };
    };
    return { frame, press };
  }

  it.each([
    ['a link the screen hands to the system', 'https://maps.app.goo.gl/x', true, '_blank'],
    ['a page the view may not load', 'http://plain.example/', true, '_blank'],
    [
      'a page the view may load, kept in its one window',
      'https://maps.google.com/x',
      false,
      '_self',
    ],
  ])('go through the load check: %s', (_case, href, prevented, target) => {
    const { frame, press } = frameWithLink(href);
    routeLinksOf(frame, (url) => shouldLoad(url, ({ url: u }) => !u.includes('goo.gl'), undefined));
    expect(press()).toEqual({ prevented, target });
  });

  it('of a page of another site stay out of reach, and nothing fails', () => {
    const frame = {
      get contentDocument(): Document {
        throw new Error('Blocked a frame with origin');
      },
    } as unknown as HTMLIFrameElement;
    expect(() => routeLinksOf(frame, () => true)).not.toThrow();
    expect(() => routeLinksOf(null, () => true)).not.toThrow();
  });
});
