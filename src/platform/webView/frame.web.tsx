import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isLoadAllowed, REFUSED_DESCRIPTION, shouldLoad } from './policy';
import type { AppWebView, AppWebViewProps, WebViewSource } from './types';

/** Resolves when the address answers at all; rejects when it cannot be reached. */
export type ReachabilityProbe = (url: string, signal: AbortSignal) => Promise<void>;

const PROBE_TIMEOUT_MS = 15_000;

// An opaque answer is enough: a cross-origin frame never tells the page that its load failed,
// but a request to the same address rejects when the network or the host is gone.
export const noCorsProbe: ReachabilityProbe = async (url, signal) => {
  await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal });
};

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
};
const escapeAttribute = (text: string) =>
  text.replace(/[&"<>]/g, (char) => ATTRIBUTE_ESCAPES[char]);

/** The document with a <base> for its address, so its relative links resolve as on the phone. */
export function documentWithBase(html: string, baseUrl?: string): string {
  if (!baseUrl || !isLoadAllowed(baseUrl) || !/^https:/i.test(baseUrl)) return html;
  const base = `<base href="${escapeAttribute(baseUrl)}">`;
  if (/<head[^>]*>/i.test(html)) return html.replace(/<head[^>]*>/i, (head) => head + base);
  return base + html;
}

/** The https address whose reachability stands for the page's: the first the document loads. */
export function probeAddress(source: WebViewSource): string | null {
  if ('uri' in source) return /^https:/i.test(source.uri) ? source.uri : null;
  const embedded = /\bsrc\s*=\s*["'](https:\/\/[^"']+)["']/i.exec(source.html);
  if (embedded) return embedded[1].replace(/&amp;/g, '&');
  return source.baseUrl && /^https:/i.test(source.baseUrl) ? source.baseUrl : null;
}

// A document that runs script of its own (a <script>, an inline handler, a script address).
const OWN_SCRIPT = /<script\b|\son[a-z]+\s*=|javascript:/i;

// The frame gets scripts but no popups: the view is one window, as on the phone, so a page (or a
// frame inside it) cannot open another tab. Its nested frames inherit that. An inline document shares the app's origin once it keeps its own: that is safe
// only while it runs no script itself (the pages it embeds are other sites, which cannot reach
// the app's), so a document with script of its own is drawn with an opaque origin instead,
// where nothing it runs can read the app's storage. A page of another site keeps its origin.
function sandboxFor(source: WebViewSource): string {
  const base = 'allow-scripts allow-presentation';
  const ownOrigin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if ('html' in source) {
    return OWN_SCRIPT.test(source.html) ? base : `${base} allow-same-origin`;
  }
  const sameOrigin = ownOrigin && source.uri.toLowerCase().startsWith(ownOrigin.toLowerCase());
  return sameOrigin ? base : `${base} allow-same-origin allow-forms`;
}

function frameAttributes(source: WebViewSource, props: AppWebViewProps) {
  const common = {
    'data-testid': props.testID ?? 'web-view',
    // A frame must have a name for screen readers; screens give their own.
    title: props.title ?? 'محتوى ويب',
    sandbox: sandboxFor(source),
    allow: props.allowsFullscreenVideo ? 'fullscreen; autoplay; encrypted-media' : undefined,
    allowFullScreen: props.allowsFullscreenVideo ?? false,
    referrerPolicy: 'strict-origin-when-cross-origin',
    style: frameStyle,
  };
  return 'html' in source
    ? { ...common, srcDoc: documentWithBase(source.html, source.baseUrl) }
    : { ...common, src: source.uri };
}

/**
 * Routes the links pressed in a document the app can see into (an inline document of its own
 * origin) through the same load check as the phone's: a link the screen hands to the system, or
 * one the view may not load, stays where it is; one it may load opens in the frame itself, the
 * view's one window. Pages of other sites keep their links to themselves.
 */
export function routeLinksOf(
  frame: HTMLIFrameElement | null,
  decide: (url: string) => boolean,
): void {
  let document: Document | null = null;
  try {
    document = frame?.contentDocument ?? null;
  } catch {
    document = null;
  }
  if (!document) return;
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link) return;
      if (!decide(link.href)) event.preventDefault();
      else link.target = '_self';
    },
    true,
  );
}

/** A web view drawn as an iframe, with the same load rules as on the phone. */
export function createFrameWebView(probe: ReachabilityProbe = noCorsProbe): AppWebView {
  return function FrameWebView(props: AppWebViewProps) {
    const { source, style, renderLoading } = props;
    const originsKey = (props.allowedOrigins ?? []).join(' ');
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    const sourceKey = 'uri' in source ? `uri:${source.uri}` : `html:${source.html}`;
    const [allowed, setAllowed] = useState<boolean | null>(null);
    const [loading, setLoading] = useState(true);
    const frame = useRef<HTMLIFrameElement | null>(null);

    useEffect(() => {
      const current = latest.current;
      const start = 'uri' in current.source ? current.source.uri : 'about:blank';
      const ok = shouldLoad(start, current.onShouldStartLoad, current.allowedOrigins);
      setAllowed(ok);
      setLoading(ok);
      if (!ok) {
        // Only an address the view itself refuses is an error; one the screen kept back is not.
        if (!isLoadAllowed(start, current.allowedOrigins))
          current.onError?.({ description: REFUSED_DESCRIPTION });
        return;
      }
      current.onLoadStart?.();
      const target = probeAddress(current.source);
      if (!target) return;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
      let cancelled = false;
      probe(target, controller.signal)
        .catch(() => {
          if (cancelled) return;
          latest.current.onError?.({ description: `The page at ${target} could not be reached` });
        })
        .finally(() => clearTimeout(timer));
      return () => {
        cancelled = true;
        clearTimeout(timer);
        controller.abort();
      };
    }, [sourceKey, originsKey]);

    const onLoad = () => {
      setLoading(false);
      routeLinksOf(frame.current, (url) => {
        const current = latest.current;
        return shouldLoad(url, current.onShouldStartLoad, current.allowedOrigins);
      });
      latest.current.onLoadEnd?.();
    };

    return (
      <View style={[styles.fill, style]}>
        {allowed
          ? createElement('iframe', { ...frameAttributes(source, props), onLoad, ref: frame })
          : null}
        {allowed && loading && renderLoading ? (
          <View style={styles.loading} pointerEvents="none">
            {renderLoading()}
          </View>
        ) : null}
      </View>
    );
  };
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center' },
});
