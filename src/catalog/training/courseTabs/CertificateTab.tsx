import { lazy, Suspense, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { config } from '@/config/settings';
import { alerts } from '@/platform/alerts';
import { photoLibrary } from '@/platform/photoLibrary';
import type { CaptureTarget } from '@/platform/viewCapture';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { rtlStyles } from '@/ui/rtl';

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
  // A double tap captures and saves once: presses while one runs are ignored.
  const running = useRef(false);
  const once = (action: () => Promise<void>) => () => {
    if (running.current) return;
    running.current = true;
    void action().finally(() => {
      running.current = false;
    });
  };
  return (
    <View style={[rtlStyles.row, styles.actions]}>
      <Pressable
        role="button"
        testID={`save-certificate-${lang}`}
        onPress={once(() => saveImage(card, lang))}
        style={[styles.action, styles.save]}
      >
        <AppText style={styles.saveText}>حفظ كصورة</AppText>
      </Pressable>
      <Pressable
        role="button"
        testID={`share-certificate-${lang}`}
        onPress={once(() => shareImage(card, lang))}
        style={[styles.action, styles.share]}
      >
        <AppText style={styles.shareText}>مشاركة</AppText>
      </Pressable>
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
  heading: { fontSize: 17, fontWeight: 'bold', color: colors.cream, textAlign: 'center' },
  noneText: { color: colors.cream, fontSize: 14, textAlign: 'center' },
  // Room at the end so the last buttons scroll clear of the floating support button.
  column: { alignItems: 'center', paddingTop: 16, paddingHorizontal: 16, paddingBottom: 72 },
  cardBlock: { alignItems: 'center', marginBottom: 24, gap: 12 },
  capture: { alignSelf: 'center' },
  actions: { gap: 12, justifyContent: 'center' },
  action: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 18,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: { backgroundColor: colors.gold },
  saveText: { color: colors.greenDarker, fontWeight: 'bold', fontSize: 14 },
  share: { backgroundColor: '#145a43' },
  shareText: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
});
