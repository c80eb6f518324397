import { lazy, Suspense } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import type { ImageViewerComponent, ImageViewerProps } from './types';

import { SPINNER_COLOR, VIEWER_NAME } from './viewerLook';

// The zoom and gesture code is loaded when a picture is first opened, not at start-up.
const ZoomViewer = lazy(() => import('./ZoomViewer'));

function Loading({ onClose }: Pick<ImageViewerProps, 'onClose'>) {
  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={VIEWER_NAME}
    >
      <View style={styles.layer}>
        <ActivityIndicator size="large" color={SPINNER_COLOR} />
      </View>
    </Modal>
  );
}

export const LazyImageViewer: ImageViewerComponent = (props) => (
  <Suspense fallback={<Loading onClose={props.onClose} />}>
    <ZoomViewer {...props} />
  </Suspense>
);

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
});
