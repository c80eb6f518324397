import { MaterialIcons } from '@/ui/icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { USE_NATIVE_DRIVER } from '@/ui/motion';

import { CertificatePreviewSelvi } from '../CertificatePreviewSelvi';
import { saveCertificateAsImage, shareCertificate } from '../certificateImage';
import {
  certificateQrUrl,
  type VerificationAnswer,
  type VerifiedCertificate,
} from '../verification';
import { CardActionRow } from '../CardActionRow';
import { addCertificateToLinkedIn } from '../addToLinkedIn';

const ENTRANCE_MS = 700;

function NotFound() {
  const [shake] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shake, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [shake]);
  const translateX = shake.interpolate({
    inputRange: [0, 0.15, 0.3, 0.45, 0.6, 0.75, 0.9, 1],
    outputRange: [0, -12, 12, -9, 9, -5, 5, 0],
  });
  return (
    <Animated.View
      style={[styles.block, { transform: [{ translateX }] }]}
      testID="certificate-not-found"
      role="alert"
    >
      <View style={[styles.badge, styles.badgeFailure]}>
        <MaterialIcons name="close" size={34} color="#ffffff" />
      </View>
      <AppText style={styles.title}>لم يتم العثور على الشهادة</AppText>
      <AppText style={styles.line}>يرجى التأكد من الرقم أو إعادة المسح</AppText>
    </Animated.View>
  );
}

function Found({ certificate }: { certificate: VerifiedCertificate }) {
  const [bounce] = useState(() => new Animated.Value(0));
  const arabicFrame = useRef<View>(null);
  const englishFrame = useRef<View>(null);
  useEffect(() => {
    Animated.timing(bounce, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.bezier(0.215, 0.61, 0.355, 1),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [bounce]);
  const scale = bounce.interpolate({
    inputRange: [0, 0.2, 0.4, 0.6, 0.8, 1],
    outputRange: [0.3, 1.1, 0.9, 1.03, 0.97, 1],
  });
  const opacity = bounce.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 1, 1] });
  const qrSource = { uri: certificateQrUrl(certificate.serial) };
  const shared = {
    hours: certificate.hours,
    grade: certificate.grade,
    date: certificate.date,
    serial: certificate.serial,
    qrSource,
  };

  return (
    <View testID="certificate-found">
      <Animated.View style={[styles.block, { opacity, transform: [{ scale }] }]} role="alert">
        <View style={[styles.badge, styles.badgeSuccess]}>
          <MaterialIcons name="check" size={34} color="#ffffff" />
        </View>
        <AppText style={styles.title}>تم التحقق من الشهادة</AppText>
      </Animated.View>

      <View ref={arabicFrame} collapsable={false} style={styles.frame}>
        <CertificatePreviewSelvi
          lang="ar"
          name={certificate.nameAr ?? '-'}
          course={certificate.courseAr ?? '-'}
          {...shared}
        />
      </View>
      <CardActionRow
        saveLabel="حفظ كصورة"
        shareLabel="مشاركة"
        testIDPrefix="certificate-ar"
        onSave={() => saveCertificateAsImage(arabicFrame, 'certificate-ar.png')}
        onShare={() => shareCertificate(arabicFrame, 'certificate-ar.png')}
        linkedInLabel="إضافة إلى LinkedIn"
        onLinkedIn={() => addCertificateToLinkedIn(certificate, 'ar')}
      />

      <View style={styles.gap} />

      <View ref={englishFrame} collapsable={false} style={styles.frame}>
        <CertificatePreviewSelvi
          lang="en"
          name={certificate.nameEn ?? '-'}
          course={certificate.courseEn ?? '-'}
          {...shared}
        />
      </View>
      <CardActionRow
        saveLabel="Save Image"
        shareLabel="Share"
        testIDPrefix="certificate-en"
        onSave={() => saveCertificateAsImage(englishFrame, 'certificate-en.png')}
        onShare={() => shareCertificate(englishFrame, 'certificate-en.png')}
        linkedInLabel="Add to LinkedIn"
        onLinkedIn={() => addCertificateToLinkedIn(certificate, 'en')}
      />
    </View>
  );
}

/** What the last answer shows: the not-found block, the two cards, or nothing. */
export function VerificationResult({ answer }: { answer: VerificationAnswer | null }) {
  if (answer?.result === 'not_found') return <NotFound />;
  if (answer?.result === 'found') return <Found certificate={answer.certificate} />;
  return null;
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: 24, marginBottom: 16, gap: 8 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeFailure: { backgroundColor: '#F44336' },
  badgeSuccess: { backgroundColor: '#4CAF50' },
  title: { color: colors.cream, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  line: { color: colors.cream, opacity: 0.85, fontSize: 14, textAlign: 'center' },
  frame: { alignSelf: 'center', borderRadius: 16, overflow: 'hidden' },
  gap: { height: 24 },
});
