import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { Picture } from '@/platform/picture';
import { colors } from '@/ui/colors';
import { USE_NATIVE_DRIVER } from '@/ui/motion';
import { openLinkSafe } from '@/ui/openLinkSafe';

import {
  AUTO_ADVANCE_MS,
  createDragClaim,
  releaseStep,
  renderedOffsets,
  SETTLE_MS,
  SLIDE_MS,
  wrapIndex,
} from './heroMotion';
import { HERO_HEIGHT_RATIO, type HomeSlide } from './homeRecords';

interface HeroSliderProps {
  slides: HomeSlide[];
  width: number;
  height: number;
}

/**
 * The looping hero slider: slides move sideways (the next one comes from the right, as on the
 * activity sheet), advance on their own every 6 s, and follow a finger that moved sideways
 * first; a vertical start leaves the drag to the page. React Native's own responder system
 * drives the drag, on Android and in the browser alike.
 */
export function HeroSlider({ slides, width, height }: HeroSliderProps) {
  const count = slides.length;
  // An ever-growing position: the loop never jumps back from the last slide to the first.
  const [position, setPosition] = useState(0);
  const [shift] = useState(() => new Animated.Value(0));
  const [dragging, setDragging] = useState(false);

  const settle = useCallback(
    (step: -1 | 0 | 1, duration: number) => {
      Animated.timing(shift, {
        toValue: -step * width,
        duration,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      }).start(({ finished }) => {
        // A finger that caught the slide mid-way takes over from where it was.
        if (!finished) return;
        shift.setValue(0);
        if (step !== 0) setPosition((current) => current + step);
      });
    },
    [shift, width],
  );

  // The next advance is planned afresh after every settle, and never while a finger holds on.
  useEffect(() => {
    if (count < 2 || dragging) return;
    const timer = setTimeout(() => settle(1, SLIDE_MS), AUTO_ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [count, dragging, position, settle]);

  const [claim] = useState(createDragClaim);
  // The same nodes from render to render: a value whose last node goes away stops its animation.
  const offsets = useMemo(() => renderedOffsets(count), [count]);
  const placements = useMemo(
    () => offsets.map((offset) => Animated.add(shift, offset * width)),
    [offsets, shift, width],
  );
  const drag = useMemo(() => {
    const release = (dx: number, vx: number) => {
      settle(releaseStep(dx, vx * 1000, width), SETTLE_MS);
      setDragging(false);
    };
    // Capture phase: the drag is taken from the slide's own press once it is clearly sideways.
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        claim.begin();
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        count > 1 && claim.claims(gesture.dx, gesture.dy),
      onPanResponderGrant: () => {
        shift.stopAnimation();
        setDragging(true);
      },
      onPanResponderMove: (_event, gesture) => {
        shift.setValue(Math.max(-width, Math.min(width, gesture.dx)));
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_event, gesture) => release(gesture.dx, gesture.vx),
      onPanResponderTerminate: () => release(0, 0),
    }).panHandlers;
  }, [claim, count, settle, shift, width]);

  if (count === 0) return null;
  const active = wrapIndex(position, count);
  // On a wide window the picture is narrower than the frame and centred in it: the dots keep to
  // the picture's corner, not the window's edge.
  const pictureInset = Math.max(0, (width - height / HERO_HEIGHT_RATIO) / 2);

  return (
    <View testID="home-hero" style={[styles.frame, { width, height }]}>
      <View style={StyleSheet.absoluteFill} {...drag}>
        {offsets.map((offset, index) => {
          const slide = slides[wrapIndex(position + offset, count)];
          return (
            <Animated.View
              key={position + offset}
              // Only the slide in view is read and reached by the keyboard.
              aria-hidden={offset !== 0}
              style={[
                styles.slide,
                {
                  width,
                  height,
                  transform: [{ translateX: placements[index] }],
                },
              ]}
            >
              <Pressable
                testID={offset === 0 ? 'home-hero-slide' : undefined}
                accessibilityLabel={`شريحة ${wrapIndex(position + offset, count) + 1} من ${count}`}
                role={slide.link ? 'link' : 'img'}
                disabled={!slide.link}
                focusable={offset === 0}
                tabIndex={offset === 0 ? 0 : -1}
                onPress={() => slide.link && openLinkSafe(slide.link)}
                style={StyleSheet.absoluteFill}
              >
                <View aria-hidden style={StyleSheet.absoluteFill}>
                  <Picture
                    source={{ uri: slide.image }}
                    style={styles.picture}
                    contentFit="contain"
                    draggable={false}
                  />
                </View>
                <LinearGradient
                  colors={['rgba(6, 23, 19, 0)', 'rgba(6, 23, 19, 0.35)']}
                  style={StyleSheet.absoluteFill}
                  pointerEvents="none"
                />
              </Pressable>
            </Animated.View>
          );
        })}
      </View>
      {count > 1 ? (
        <View
          style={[styles.dots, { start: pictureInset + 16 }]}
          pointerEvents="none"
          testID="home-hero-dots"
        >
          {slides.map((slide, index) => (
            <View
              key={`${slide.id}-${index}`}
              testID={index === active ? 'home-hero-dot-active' : undefined}
              style={index === active ? styles.dotActive : styles.dot}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The picture needs a box with a size of its own: an absolutely filled one has none on the web.
  picture: { width: '100%', height: '100%' },
  frame: { overflow: 'hidden', backgroundColor: colors.greenDark },
  slide: { position: 'absolute', top: 0, left: 0 },
  dots: {
    position: 'absolute',
    bottom: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255, 255, 255, 0.38)' },
  dotActive: { width: 28, height: 8, borderRadius: 4, backgroundColor: colors.white },
});
