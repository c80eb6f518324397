import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { config } from '@/config/settings';
import { WebView } from '@/platform/webView';
import { DEFAULT_LOADING_TEXT } from '@/ui/AppLoading';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { rtlStyles } from '@/ui/rtl';
import { radii, spacing, typeScale } from '@/ui/scale';
import { ThemedBackground } from '@/ui/ThemedBackground';

import {
  inlineMapDocument,
  MAP_ROUTED_ORIGINS,
  mapOrigins,
  openExternal,
  routeMapLoad,
} from './location';

const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/115 Mobile Safari/537.36';

function MapLoading() {
  return (
    <ActivityIndicator
      size="large"
      color={colors.gold}
      style={styles.spinner}
      aria-label={DEFAULT_LOADING_TEXT}
    />
  );
}

/** The institute's address and its position on a map, with a way out to a maps app. */
export function OurLocationScreen() {
  const location = config.SELVIRA_TRAIN_LOCATION;
  const embed = config.SELVIRA_TRAIN_EMBED_URL;
  const [mapFailed, setMapFailed] = useState(false);
  const [inlineMode, setInlineMode] = useState(true);

  const fail = () => setMapFailed(true);
  // Each retry tries the other way of loading: the inline document, or the embed page itself.
  const retry = () => {
    setInlineMode((inline) => !inline);
    setMapFailed(false);
  };

  return (
    <ThemedBackground>
      <View testID="location-screen" style={styles.screen}>
        <AppText testID="location-address" style={styles.address}>
          {config.INSTITUTE_ADDRESS_LINE}
        </AppText>
        {mapFailed ? (
          <View testID="location-map-failed" style={styles.failure}>
            <AppText style={styles.failureText}>تعذّر تحميل الخريطة داخل التطبيق.</AppText>
            <View style={[rtlStyles.rowCenter, styles.buttons]}>
              <Button
                testID="location-open-maps"
                text="فتح في خرائط Google"
                onPress={() => openExternal(location)}
                style={styles.button}
                textStyle={styles.buttonText}
              />
              <Button
                testID="location-retry"
                text="إعادة المحاولة"
                onPress={retry}
                style={styles.button}
                textStyle={styles.buttonText}
              />
            </View>
          </View>
        ) : (
          <WebView
            key={inlineMode ? 'inline' : 'direct'}
            testID="location-map"
            title="خريطة موقع سلفيرا ترين"
            source={inlineMode ? { html: inlineMapDocument(embed) } : { uri: embed }}
            style={styles.map}
            allowedOrigins={mapOrigins(embed)}
            routedOrigins={MAP_ROUTED_ORIGINS}
            javaScriptEnabled
            domStorageEnabled
            mixedContentMode="never"
            androidLayerType="software"
            userAgent={USER_AGENT}
            supportMultipleWindows={false}
            javaScriptCanOpenWindowsAutomatically={false}
            renderLoading={MapLoading}
            onShouldStartLoad={({ url }) => routeMapLoad(url, location)}
            onError={fail}
            onHttpError={fail}
          />
        )}
      </View>
    </ThemedBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  address: {
    fontSize: typeScale.title,
    lineHeight: 28,
    color: colors.cream,
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  map: { flex: 1, backgroundColor: 'transparent' },
  spinner: { marginTop: 16 },
  failure: { flex: 1, gap: 16, padding: 20, alignItems: 'center' },
  failureText: { fontSize: typeScale.bodyLarge, color: colors.cream, textAlign: 'center' },
  buttons: { gap: 12, flexWrap: 'wrap', justifyContent: 'center' },
  button: { paddingHorizontal: spacing.lg, paddingVertical: 10, borderRadius: radii.md },
  buttonText: { fontSize: typeScale.body },
});
