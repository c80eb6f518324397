import { lazy, Suspense } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { useBackEntry } from '@/platform/backEntry';

import type { ImageViewerComponent } from './types';
import { SPINNER_COLOR, VIEWER_NAME } from './viewerLook';

// The zoom and gesture code is loaded when a picture is first opened, not at start-up.
const ZoomViewer = lazy(() => import('./ZoomViewer'));

/** One layer over everything, with the viewer inside it once its code has arrived. */
export const LazyImageViewer: ImageViewerComponent = (props) => {
  useBackEntry(true, props.onClose);
  return <Viewer {...props} />;
};

const Viewer: ImageViewerComponent = (props) => (
  <Modal
    visible
    transparent={false}
    animationType="fade"
    onRequestClose={props.onClose}
    aria-label={VIEWER_NAME}
  >
    <Suspense
      fallback={
        <View style={styles.layer}>
          <ActivityIndicator size="large" color={SPINNER_COLOR} aria-label="جارٍ فتح عارض الصور" />
        </View>
      }
    >
      <ZoomViewer {...props} />
    </Suspense>
  </Modal>
);

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
});
