import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { QrScanner, QrScannerViewComponent } from './types';

export type * from './types';

// The browser asks for the camera itself when the scanner starts it.
export const qrScanner: QrScanner = {
  requestCameraPermission: async () =>
    typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia,
};

const SCAN_INTERVAL_MS = 120;
const MAX_FRAME_WIDTH = 720;

type CameraState = 'starting' | 'running' | 'failed';

// Camera frames from getUserMedia, decoded by a JavaScript QR reader that is loaded with the
// scanner (it is not part of the start-up bundle).
export const QrScannerView: QrScannerViewComponent = ({ onCodeRead, style, testID }) => {
  const video = useRef<HTMLVideoElement>(null);
  const reader = useRef(onCodeRead);
  const [state, setState] = useState<CameraState>('starting');

  useEffect(() => {
    reader.current = onCodeRead;
  });

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    let live = true;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    (async () => {
      try {
        const [{ default: jsQR }, media] = await Promise.all([
          import('jsqr'),
          navigator.mediaDevices.getUserMedia({
            video: { facingMode: 'environment' },
            audio: false,
          }),
        ]);
        stream = media;
        const element = video.current;
        if (!live || !element || !context) return;
        element.srcObject = media;
        await element.play();
        setState('running');
        timer = setInterval(() => {
          if (element.readyState < element.HAVE_CURRENT_DATA || !element.videoWidth) return;
          const scale = Math.min(1, MAX_FRAME_WIDTH / element.videoWidth);
          canvas.width = Math.round(element.videoWidth * scale);
          canvas.height = Math.round(element.videoHeight * scale);
          context.drawImage(element, 0, 0, canvas.width, canvas.height);
          const frame = context.getImageData(0, 0, canvas.width, canvas.height);
          const code = jsQR(frame.data, frame.width, frame.height, {
            inversionAttempts: 'attemptBoth',
          });
          if (code && live) reader.current(code.data);
        }, SCAN_INTERVAL_MS);
      } catch {
        if (live) setState('failed');
      }
    })();

    return () => {
      live = false;
      clearInterval(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={[styles.root, style]} testID={testID}>
      <video ref={video} muted playsInline style={videoStyle} aria-hidden />
      {state === 'failed' ? (
        <View style={styles.failure}>
          <Text allowFontScaling={false} style={styles.failureText}>
            تعذر تشغيل الكاميرا. تأكد من السماح للمتصفح باستخدامها.
          </Text>
        </View>
      ) : null}
    </View>
  );
};

const videoStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failureText: {
    color: '#fff8ef',
    fontFamily: 'NotoKufiArabic-Regular',
    fontSize: 14,
    lineHeight: 24,
    textAlign: 'center',
    paddingHorizontal: 32,
  },
});
