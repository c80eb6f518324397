import { createElement, useEffect } from 'react';
import { Text, View } from 'react-native';

import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { ImageViewerComponent, ImageViewerProps } from './types';

export type { ImageViewerComponent, ImageViewerProps, ViewerImage } from './types';

let open: ImageViewerProps | null = null;

/** Draws the address of the picture it opened on and keeps its props for the test. */
export const ImageViewer: ImageViewerComponent = (props) => {
  useEffect(() => {
    open = props;
    return () => {
      if (open === props) open = null;
    };
  }, [props]);
  return createElement(
    View,
    { testID: 'image-viewer' },
    createElement(Text, null, props.images[props.initialIndex]?.uri ?? ''),
  );
};

function current(): ImageViewerProps {
  if (!open) throw new Error('no image viewer is open');
  return open;
}

/** Test controls (wrap `close` in act). */
export const fakeImageViewer = {
  isOpen: () => open !== null,
  props: current,
  close() {
    current().onClose();
  },
  reset() {
    open = null;
  },
};

registerFakeReset(fakeImageViewer.reset);
