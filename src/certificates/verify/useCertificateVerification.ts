/*
 * Runs one certificate check at a time, whether the serial is typed, passed in by a caller or
 * scanned. A scanned payload is parsed, closes the scanner, fills the text field and, after a
 * short delay, goes through the same check as a typed serial. State drives what is rendered, while
 * refs hold what callbacks must read at its current value between renders.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { alerts } from '@/platform/alerts';
import { qrScanner } from '@/platform/qrScanner';
import { connectionAvailable } from '@/ui/connectivity';

import { isAcceptedSerial, parseSerialFromQrPayload } from '../serial';
import {
  requestVerification,
  VERIFICATION_MESSAGES,
  type VerificationAnswer,
} from '../verification';

const SCAN_TO_VERIFY_DELAY_MS = 100;
// After the not-recognised alert is closed, the same unreadable code still in front of the
// camera is ignored for a moment instead of bringing the alert straight back.
const UNRECOGNISED_QUIET_MS = 3000;

export const VERIFY_TEXTS = {
  emptySerial: 'يرجى إدخال رقم الشهادة.',
  invalidSerial: 'رقم الشهادة يجب أن يتكون من حروف أو أرقام فقط.',
  unrecognisedTitle: 'لم يتم التعرف',
  unrecognised: 'تعذر استخراج رقم الشهادة من الرمز. جرّب مرة أخرى أو أدخل الرقم يدويًا.',
  permissionFailed: 'تعذر طلب إذن الكاميرا.',
} as const;

export const CAMERA_RATIONALE = {
  title: 'إذن الكاميرا',
  message: 'هذا التطبيق يحتاج إلى إذن الكاميرا لمسح رمز QR.',
  buttonPositive: 'موافق',
  buttonNegative: 'إلغاء',
};

/**
 * The verification screen's state: the typed serial, the running check, the answer, the scanner.
 * `onChecked` hears each serial the server answered for.
 */
export function useCertificateVerification(onChecked?: (serial: string) => void) {
  // Holds the latest callback so that verify can keep an empty dependency list. The screen passes
  // a new function on each render and lists verify in an effect's dependencies, so verify's
  // identity has to stay stable.
  const onCheckedRef = useRef(onChecked);
  useEffect(() => {
    onCheckedRef.current = onChecked;
  });
  const [serialText, setSerialText] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [answer, setAnswer] = useState<VerificationAnswer | null>(null);
  const [scannerOpen, setScannerOpen] = useState(false);
  // Changes at once, unlike the verifying state, so a second call made before the next render
  // already sees the running check.
  const verifyingRef = useRef(false);
  const serialTextRef = useRef(serialText);
  const scanInProgress = useRef(false);
  const unrecognised = useRef<{ open: boolean; text: string; until: number }>({
    open: false,
    text: '',
    until: 0,
  });
  const scanTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the screen during the delay after a scan cancels the check that was about to start.
  useEffect(() => () => clearTimeout(scanTimer.current), []);

  const changeSerialText = useCallback((text: string) => {
    serialTextRef.current = text;
    setSerialText(text);
  }, []);

  const verify = useCallback(async (given?: string) => {
    // Typed text is used only when no argument is given: verify('') reports an empty serial even
    // if the field is filled.
    const serial = (given ?? serialTextRef.current).trim();
    if (!serial) {
      alerts.show('تنبيه', VERIFY_TEXTS.emptySerial);
      return;
    }
    if (!isAcceptedSerial(serial)) {
      alerts.show('تنبيه', VERIFY_TEXTS.invalidSerial);
      return;
    }
    // A second tap or key press while a check runs starts nothing.
    if (verifyingRef.current) return;
    if (!connectionAvailable()) return;
    verifyingRef.current = true;
    setVerifying(true);
    setAnswer(null);
    try {
      // The callback runs only after the request resolves; a rejection skips it and leaves the
      // answer cleared.
      setAnswer(await requestVerification(serial));
      onCheckedRef.current?.(serial);
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : '';
      alerts.show('خطأ', message || VERIFICATION_MESSAGES.noConnection);
    } finally {
      verifyingRef.current = false;
      setVerifying(false);
    }
  }, []);

  const handleCodeRead = useCallback(
    (value: string) => {
      if (scanInProgress.current) return;
      const text = typeof value === 'string' ? value : '';
      const serial = parseSerialFromQrPayload(text);
      if (!serial) {
        const quiet = unrecognised.current;
        // With the alert closed at 10000 ms, the same text is ignored until 13000 ms, while a
        // different unreadable code raises a new alert immediately.
        if (quiet.open || (quiet.text === text && Date.now() < quiet.until)) return;
        quiet.open = true;
        alerts.show(VERIFY_TEXTS.unrecognisedTitle, VERIFY_TEXTS.unrecognised, [
          {
            text: 'حسناً',
            onPress: () => {
              unrecognised.current = {
                open: false,
                text,
                until: Date.now() + UNRECOGNISED_QUIET_MS,
              };
            },
          },
        ]);
        return;
      }
      // Stays raised through the delay and the request, so repeated reads of the code are dropped.
      // Clearing it in finally also covers a serial that verify turns down early.
      scanInProgress.current = true;
      setScannerOpen(false);
      changeSerialText(serial);
      scanTimer.current = setTimeout(() => {
        void verify(serial).finally(() => {
          scanInProgress.current = false;
        });
      }, SCAN_TO_VERIFY_DELAY_MS);
    },
    [changeSerialText, verify],
  );

  // A refused permission leaves the scanner closed without a word: the system already asked.
  const openScanner = useCallback(async () => {
    let granted = false;
    try {
      granted = await qrScanner.requestCameraPermission(CAMERA_RATIONALE);
    } catch {
      alerts.show('خطأ', VERIFY_TEXTS.permissionFailed);
    }
    // A failed permission request leaves granted false, so the scanner stays closed after the
    // alert.
    if (granted) setScannerOpen(true);
  }, []);

  return {
    serialText,
    changeSerialText,
    verifying,
    answer,
    verify,
    scannerOpen,
    openScanner,
    closeScanner: () => setScannerOpen(false),
    handleCodeRead,
  };
}
