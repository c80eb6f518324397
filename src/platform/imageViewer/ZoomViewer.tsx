import { MaterialIcons, type MenuIconName } from '@/ui/icons';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';
import {
  fitContainer,
  ResumableZoom,
  type ResumableZoomRefType,
  type SwipeDirection,
} from 'react-native-zoom-toolkit';

import { Picture, type PictureLoadEvent } from '@/platform/picture';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { isDrawableAddress } from '@/ui/media';
import { rtlRootProps } from '@/ui/rtl';

import { useDesktopInput } from './desktopInput';
import { SPINNER_COLOR } from './viewerLook';
import type { ImageViewerProps } from './types';

const MAX_SCALE = 4;
const CONTROL = 'rgba(0, 0, 0, 0.55)';

type Size = { width: number; height: number };

function ZoomablePicture({
  uri,
  label,
  frame,
  box,
}: {
  uri: string;
  label: string;
  frame: Size;
  box: RefObject<View | null>;
}) {
  const [natural, setNatural] = useState<Size | null>(null);
  const [failed, setFailed] = useState(!isDrawableAddress(uri));
  const onLoad = useCallback((event: PictureLoadEvent) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setNatural({ width, height });
  }, []);
  // The picture is sized to fit the screen once its proportions are known; until then it takes
  // the whole frame, under the spinner.
  const size = natural ? fitContainer(natural.width / natural.height, frame) : frame;

  if (failed) {
    return (
      <View style={[styles.centre, frame]} testID="gallery-viewer-broken">
        <MaterialIcons name="hide-image" size={56} color={SPINNER_COLOR} />
      </View>
    );
  }
  return (
    <View ref={box} style={size} testID="gallery-viewer-image">
      <Picture
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        priority="high"
        onLoad={onLoad}
        onError={() => setFailed(true)}
        accessibilityLabel={label}
        draggable={false}
      />
      {natural ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={SPINNER_COLOR}
            testID="gallery-viewer-loading"
            aria-label="جارٍ تحميل الصورة"
          />
        </View>
      )}
    </View>
  );
}

function RoundButton({
  icon,
  label,
  testID,
  onPress,
  style,
}: {
  icon: MenuIconName;
  label: string;
  testID: string;
  onPress: () => void;
  style?: object;
}) {
  return (
    <Button
      variant="icon"
      icon={<MaterialIcons name={icon} size={28} color="#fff" />}
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[styles.round, style]}
      pressedStyle={styles.pressed}
    />
  );
}

/** The viewer inside its layer; loaded on first use (see lazyViewer). */
export default function ZoomViewer({ images, initialIndex, onClose }: ImageViewerProps) {
  const last = images.length - 1;
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, last)));
  const { width, height } = useWindowDimensions();
  const zoom = useRef<ResumableZoomRefType>(null);
  const box = useRef<View>(null);
  const [layer, setLayer] = useState<View | null>(null);

  const next = useCallback(() => setIndex((at) => Math.min(at + 1, last)), [last]);
  const previous = useCallback(() => setIndex((at) => Math.max(at - 1, 0)), []);
  // As everywhere in the app (the activity sheet, the home slider, the arrow keys here): a
  // swipe to the left goes on to the next picture, one to the right goes back.
  const onSwipeDirection = useCallback(
    (direction: SwipeDirection) => {
      if (direction === 'down') onClose();
      else if (direction === 'left') next();
      else if (direction === 'right') previous();
    },
    [onClose, next, previous],
  );
  // The library reports a swipe from its gesture worklet, on the UI thread on a phone; the
  // decision is taken back on the JavaScript thread.
  const onSwipe = useCallback(
    (direction: SwipeDirection) => {
      'worklet';
      scheduleOnRN(onSwipeDirection, direction);
    },
    [onSwipeDirection],
  );

  useDesktopInput({
    layer,
    picture: box,
    zoom,
    maxScale: MAX_SCALE,
    onClose,
    onNext: next,
    onPrevious: previous,
  });

  const image = images[index];
  return (
    <GestureHandlerRootView style={styles.root}>
      <View {...rtlRootProps} ref={setLayer} style={styles.root} testID="gallery-viewer">
        {image ? (
          <ResumableZoom
            key={image.key}
            ref={zoom}
            maxScale={MAX_SCALE}
            onSwipe={onSwipe}
            style={styles.root}
          >
            <ZoomablePicture
              uri={image.uri}
              label={`الصورة ${index + 1} من ${images.length}`}
              frame={{ width, height }}
              box={box}
            />
          </ResumableZoom>
        ) : null}

        <View style={styles.topBar} pointerEvents="box-none">
          <RoundButton icon="close" label="إغلاق" testID="gallery-viewer-close" onPress={onClose} />
          <View style={styles.counter}>
            <AppText style={styles.counterText} testID="gallery-viewer-position">
              {`${index + 1} من ${images.length}`}
            </AppText>
          </View>
        </View>
        {index > 0 ? (
          <RoundButton
            icon="chevron-right"
            label="الصورة السابقة"
            testID="gallery-viewer-previous"
            onPress={previous}
            style={[styles.side, styles.sideStart]}
          />
        ) : null}
        {index < last ? (
          <RoundButton
            icon="chevron-left"
            label="الصورة التالية"
            testID="gallery-viewer-next"
            onPress={next}
            style={[styles.side, styles.sideEnd]}
          />
        ) : null}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    top: 16,
    start: 16,
    end: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  counter: {
    backgroundColor: CONTROL,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  counterText: { color: '#fff', fontSize: 14 },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: CONTROL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  side: { position: 'absolute', top: '50%', marginTop: -24 },
  // Right to left: the previous picture's button at the start (right), the next one's at the end.
  sideStart: { start: 12 },
  sideEnd: { end: 12 },
});
