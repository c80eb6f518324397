import { createElement, useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureComponent } from './types';

export type * from './types';

/**
 * A picture from the network as the browser's own <img>: the browser caches it, decodes it off
 * the main thread and fits it with object-fit, so no image library is needed at start-up.
 */
export const Picture: PictureComponent = ({
  source,
  style,
  contentFit = 'cover',
  transition,
  recyclingKey,
  draggable,
  accessibilityLabel,
  testID,
  priority = 'normal',
  onLoad,
  onError,
}) => {
  // The address (or the row's key) the fade-in has finished for; a new one fades in again.
  const key = recyclingKey ?? source.uri;
  const [arrived, setArrived] = useState<string | null>(null);
  const element = useRef<HTMLImageElement | null>(null);
  // A picture taken off the page before it has arrived stops its download: the browser would
  // otherwise finish it, sharing a slow line with what the page shows instead.
  useEffect(() => {
    const img = element.current;
    return () => {
      if (img && !img.complete) img.src = '';
    };
  }, [key]);
  const shown = !transition || arrived === key;
  const loaded = (event: SyntheticEvent<HTMLImageElement>) => {
    setArrived(key);
    const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
    onLoad?.({ source: { width, height } });
  };
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      {createElement('img', {
        key,
        ref: element,
        src: source.uri,
        alt: accessibilityLabel ?? '',
        draggable,
        decoding: 'async',
        fetchPriority: priority === 'normal' ? undefined : priority,
        loading: priority === 'low' ? 'lazy' : undefined,
        onLoad: loaded,
        onError: () => onError?.(),
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: contentFit,
          opacity: shown ? 1 : 0,
          transition: transition ? `opacity ${transition}ms` : undefined,
        },
      })}
    </View>
  );
};

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
