import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/config/settings';
import { links } from '@/platform/links';
import { WebView } from '@/platform/webView';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';

import { isWebAddress } from './openOutside';
import { buildYouTubeHtml, getYouTubeEmbedUrl } from './youtube';

// The player page is YouTube's embed alone: the view may load nothing else.
const PLAYER_ORIGINS = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];
const EMBED_PAGE = 'https://www.youtube.com/embed/';

/**
 * The view keeps our page and the embedded player; a link the player opens (YouTube's logo,
 * "watch on YouTube") goes to the system browser instead of replacing the page.
 */
export function shouldLoadInPlayer(url: string): boolean {
  const origin = config.INSTITUTE_WEBSITE_ORIGIN;
  if (url.startsWith('about:') || url === origin || url.startsWith(`${origin}/`)) return true;
  if (url.startsWith(EMBED_PAGE)) return true;
  if (isWebAddress(url)) links.openURL(url).catch(() => {});
  return false;
}

export function LivePreviewTab({ liveUrl }: { liveUrl?: string | null }) {
  const embedUrl = useMemo(() => getYouTubeEmbedUrl(liveUrl), [liveUrl]);
  const [failed, setFailed] = useState(false);
  const source = useMemo(
    () =>
      embedUrl
        ? { html: buildYouTubeHtml(embedUrl), baseUrl: config.INSTITUTE_WEBSITE_ORIGIN }
        : null,
    [embedUrl],
  );

  return (
    <View style={styles.page} testID="course-live">
      <AppText style={styles.heading} role="heading">
        البث المباشر
      </AppText>
      {source && !failed ? (
        <View style={styles.player}>
          <WebView
            testID="live-player"
            title="البث المباشر"
            source={source}
            style={styles.webView}
            allowedOrigins={[config.INSTITUTE_WEBSITE_ORIGIN, ...PLAYER_ORIGINS]}
            javaScriptEnabled
            domStorageEnabled
            allowsFullscreenVideo
            mediaPlaybackRequiresUserAction={false}
            supportMultipleWindows={false}
            javaScriptCanOpenWindowsAutomatically={false}
            mixedContentMode="never"
            onShouldStartLoad={({ url }) => shouldLoadInPlayer(url)}
            onError={() => setFailed(true)}
            onHttpError={() => setFailed(true)}
          />
        </View>
      ) : (
        <AppText style={styles.unavailable} testID="live-unavailable">
          رابط البث المباشر غير متاح حالياً لهذه الدورة.
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 12 },
  heading: { fontSize: 17, fontWeight: 'bold', color: colors.cream, textAlign: 'center' },
  player: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#050505',
  },
  webView: { flex: 1, backgroundColor: '#050505' },
  unavailable: { color: colors.cream, fontSize: 14, textAlign: 'center', lineHeight: 26 },
});
