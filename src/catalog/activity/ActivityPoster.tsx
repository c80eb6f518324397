import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Picture } from '@/platform/picture';

export interface ActivityPosterProps {
  /** An absolute address, or null for none. */
  uri: string | null;
  width: number | '100%';
  height: number;
  /** Drawn instead of the picture when there is none or it failed to load. */
  fallback: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** An activity's picture ("cover" fit, cached), or the fallback when it is missing or broken. */
export function ActivityPoster({ uri, width, height, fallback, style }: ActivityPosterProps) {
  // Remembered per address, so a new address gets its own chance to load.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showPicture = uri !== null && failedUri !== uri;
  return (
    <View style={[{ width, height }, styles.frame, style]}>
      {showPicture ? (
        // Decoration: the control around it carries the name.
        <View aria-hidden style={StyleSheet.absoluteFill}>
          <Picture
            source={{ uri }}
            style={styles.picture}
            contentFit="cover"
            draggable={false}
            transition={150}
            onError={() => setFailedUri(uri)}
          />
        </View>
      ) : (
        fallback
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The picture needs a box with a size of its own: an absolutely filled one has none on the web.
  picture: { width: '100%', height: '100%' },
  frame: { overflow: 'hidden' },
});
