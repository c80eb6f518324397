import { MaterialIcons } from '@/ui/icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '@/platform/picture';
import { colors } from '@/ui/colors';

interface PictureProps {
  uri: string | null;
  size: number;
  glyphSize: number;
}

/** The package's picture ("contain" fit), or the "image" glyph when there is none or it broke. */
export function PackagePicture({ uri, size, glyphSize }: PictureProps) {
  // Kept per address: a new address is tried afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === null || failedUri === uri) {
    return (
      <MaterialIcons name="image" size={glyphSize} color={colors.green} testID="package-glyph" />
    );
  }
  return (
    <View aria-hidden>
      <Picture
        source={{ uri }}
        style={{ width: size, height: size }}
        contentFit="contain"
        onError={() => setFailedUri(uri)}
        testID="package-picture"
      />
    </View>
  );
}

/** The package's artwork on a card: a small white rounded frame. */
export function PackageArtwork({ imageUrl }: { imageUrl: string | null }) {
  return (
    <View style={styles.frame}>
      <PackagePicture uri={imageUrl} size={72} glyphSize={36} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: 82,
    height: 82,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
});
