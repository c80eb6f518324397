import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { config } from '@/config/settings';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';

type FlagIconProps = {
  /** ISO 3166 two-letter code, either case. */
  iso: string;
  /** Height; the width is four thirds of it. */
  size?: number;
};

export function flagImageUrl(iso: string): string {
  return `${config.FLAG_IMAGE_BASE_URL}/24x18/${iso.toLowerCase()}.png`;
}

/**
 * A country's flag from the flag-image service. Offline, or when the service has no image, the
 * country's two letters stand in its place at the same size, so rows keep their alignment.
 */
export function FlagIcon({ iso, size = 18 }: FlagIconProps) {
  const [failedIso, setFailedIso] = useState<string | null>(null);
  const box = { height: size, width: (size * 4) / 3 };

  if (failedIso === iso) {
    return (
      <View
        testID={`flag-fallback-${iso}`}
        style={[styles.fallback, box]}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
      >
        <AppText style={[styles.fallbackText, { fontSize: Math.max(7, size * 0.45) }]}>
          {iso.toUpperCase()}
        </AppText>
      </View>
    );
  }

  return (
    <Image
      testID={`flag-${iso}`}
      source={{ uri: flagImageUrl(iso) }}
      style={[styles.image, box]}
      resizeMode="cover"
      accessible={false}
      onError={() => setFailedIso(iso)}
    />
  );
}

const styles = StyleSheet.create({
  image: { borderRadius: 2 },
  fallback: {
    borderRadius: 2,
    backgroundColor: colors.greenLight,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallbackText: { fontFamily: FONT_BOLD, color: colors.gold, textAlign: 'center' },
});
