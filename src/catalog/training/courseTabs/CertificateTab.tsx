import { lazy, Suspense, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { config } from '@/config/settings';
import { alerts } from '@/platform/alerts';
import { photoLibrary } from '@/platform/photoLibrary';
import type { CaptureTarget } from '@/platform/viewCapture';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { rtlStyles } from '@/ui/rtl';
import { spacing, typeScale } from '@/ui/scale';
import { useSingleFlight } from '@/ui/useSingleFlight';

import type { CertPack } from './courseData';

// The card and its capture come with the certificates feature's own chunk, which the
// verification screens load too; fetched when the tab first shows it, so neither screen carries
// the other's code.
const loadCertificates = () => import('@/certificates');
const CertificatePreviewSelvi = lazy(() =>
  loadCertificates().then((module) => ({ default: module.CertificatePreviewSelvi })),
);

type Lang = 'ar' | 'en';

export const certificateQrUrl = (serial: string) =>
  `${config.BASE_ROOT}/api/certi/qr?serial=${encodeURIComponent(serial)}&s=5&qz=2`;

const fileNameOf = (lang: Lang) => `certificate-${lang}.png`;

// The same capture as the verification screen's: the card at its design size, under its name.
async function saveImage(card: CaptureTarget, lang: Lang) {
  try {
    const { saveCardImage } = await loadCertificates();
    await saveCardImage(card, fileNameOf(lang));
    // In the browser the picture goes to its downloads, not to a photo gallery.
    alerts.show(
      'تم الحفظ',
      photoLibrary.savesAsDownload ? 'تم تنزيل الصورة.' : 'تم حفظ الصورة في الاستوديو.',
    );
  } catch {
    // The capture and photo-library errors are the system's English; the trainee reads Arabic.
    alerts.show('خطأ', 'تعذر حفظ الصورة.');
  }
}

async function shareImage(card: CaptureTarget, lang: Lang) {
  try {
    const { shareCardImage } = await loadCertificates();
    await shareCardImage(card, fileNameOf(lang), { message: 'Selvira Train Certificate' });
  } catch {
    // A closed sheet or a failed share leaves the trainee where they were.
  }
}

function ActionRow({ card, lang }: { card: CaptureTarget; lang: Lang }) {
  // A double tap captures and saves once: presses on either button while one runs are ignored.
  const [, fly] = useSingleFlight();
  const once = (action: () => Promise<void>) => () => fly(action);
  return (
    <View style={[rtlStyles.row, styles.actions]}>
      <Button
        testID={`save-certificate-${lang}`}
        text="حفظ كصورة"
        onPress={once(() => saveImage(card, lang))}
        style={[styles.action, styles.save]}
        textStyle={styles.saveText}
      />
      <Button
        testID={`share-certificate-${lang}`}
        text="مشاركة"
        onPress={once(() => shareImage(card, lang))}
        style={[styles.action, styles.share]}
        textStyle={styles.shareText}
      />
    </View>
  );
}

function Card({ pack, lang }: { pack: CertPack; lang: Lang }) {
  // The card's own default width, kept by the placeholder while its code arrives.
  const width = Math.min(useWindowDimensions().width - 32, 480);
  const card = useRef<View>(null);
  return (
    <View style={styles.cardBlock}>
      {/* Only this frame is captured, never the buttons under it. */}
      <View ref={card} collapsable={false} style={styles.capture}>
        <Suspense fallback={<View style={{ width, aspectRatio: 1080 / 1620 }} />}>
          <CertificatePreviewSelvi
            lang={lang}
            name={lang === 'ar' ? pack.arName : pack.enName}
            course={lang === 'ar' ? pack.courseAr : pack.courseEn}
            {...(pack.hours !== undefined ? { hours: pack.hours } : {})}
            {...(pack.grade !== undefined ? { grade: pack.grade } : {})}
            {...(pack.date ? { date: pack.date } : {})}
            {...(pack.serial
              ? { serial: pack.serial, qrSource: { uri: certificateQrUrl(pack.serial) } }
              : {})}
          />
        </Suspense>
      </View>
      <ActionRow card={card} lang={lang} />
    </View>
  );
}

export function CertificateTab({ certPack }: { certPack: CertPack | null }) {
  if (!certPack) {
    return (
      <View style={styles.none} testID="course-certificate">
        <AppText style={styles.heading} role="heading">
          شهادتي
        </AppText>
        <AppText style={styles.noneText}>لا توجد شهادة متاحة لهذا النشاط.</AppText>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.column} testID="course-certificate">
      <Card pack={certPack} lang="ar" />
      <Card pack={certPack} lang="en" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  none: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  heading: {
    fontSize: typeScale.titleMedium,
    fontWeight: 'bold',
    color: colors.cream,
    textAlign: 'center',
  },
  noneText: { color: colors.cream, fontSize: typeScale.body, textAlign: 'center' },
  // Room at the end so the last buttons scroll clear of the floating support button.
  column: { alignItems: 'center', paddingTop: 16, paddingHorizontal: 16, paddingBottom: 72 },
  cardBlock: { alignItems: 'center', marginBottom: 24, gap: 12 },
  capture: { alignSelf: 'center' },
  actions: { gap: spacing.md, justifyContent: 'center' },
  action: { minWidth: 120, paddingHorizontal: 18, paddingVertical: 0, borderRadius: 12 },
  save: { backgroundColor: colors.gold },
  saveText: { color: colors.greenDarker, fontSize: typeScale.body },
  share: { backgroundColor: colors.greenAction },
  shareText: { color: colors.white, fontSize: typeScale.body },
});
