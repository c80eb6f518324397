import { useMemo } from 'react';
import {
  type ImageSourcePropType,
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { FONT_BOLD } from '@/ui/fonts';
import { APP_IS_RTL, rtlRootProps } from '@/ui/rtl';

import { cardSize, DESIGN_WIDTH } from './cardGeometry';
import { type CardLanguage, digitalLabel, gradeLabel, hoursLine, mapGrade } from './cardTexts';
import { FitText } from './FitText';

export interface CertificatePreviewSelviProps {
  lang?: 'ar' | 'en';
  name?: string;
  course?: string;
  hours?: number | string | null;
  grade?: string;
  date?: string;
  serial?: string;
  qrSource?: ImageSourcePropType;
  bgSource?: ImageSourcePropType;
  width?: number;
}

const DEFAULT_BACKGROUND: ImageSourcePropType = require('../assets/certificates/selvi.jpg');

const orDash = (value: string | undefined) => (value ? value : '-');

// Everything is laid out in units of the 1080 x 1620 design grid, so the card scales whole.
function makeStyles(width: number, height: number, lang: CardLanguage) {
  const u = (units: number) => (units * width) / DESIGN_WIDTH;
  const line = { fontFamily: FONT_BOLD, textAlign: 'center', width: '100%' } as const;
  const direction = lang === 'en' ? ({ writingDirection: 'ltr' } as const) : {};
  const footnote = {
    position: 'absolute',
    start: u(160),
    fontFamily: FONT_BOLD,
    fontSize: u(28),
    lineHeight: u(44),
    color: '#ffffff',
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
    writingDirection: 'ltr',
  } as const;
  return StyleSheet.create({
    card: {
      width,
      height,
      borderRadius: 16,
      overflow: 'hidden',
      alignSelf: 'center',
      backgroundColor: '#ffffff',
    },
    // An explicit size: the web would otherwise draw the picture at its own size.
    background: { position: 'absolute', top: 0, left: 0, width, height },
    centre: { position: 'absolute', top: u(520), left: u(90), right: u(90), alignItems: 'center' },
    name: { ...line, ...direction, fontSize: u(70), lineHeight: u(118), color: '#096b4b' },
    course: {
      ...line,
      ...direction,
      marginTop: u(26),
      fontSize: u(44),
      lineHeight: u(74),
      color: '#0f4f30',
    },
    hours: {
      ...line,
      ...direction,
      marginTop: u(18),
      fontSize: u(40),
      lineHeight: u(68),
      color: '#0e8b62',
    },
    grade: {
      ...line,
      ...direction,
      marginTop: u(22),
      fontSize: u(44),
      lineHeight: u(74),
      color: '#a78b61',
    },
    // In the app's right-to-left layout `end` is the card's left edge.
    qr: {
      position: 'absolute',
      bottom: u(110),
      end: u(APP_IS_RTL ? 120 : 666),
      width: u(204),
      height: u(204),
      borderRadius: u(16),
    },
    // The serial and date stop short of the QR code on the other side; the serial, level with
    // the digital tag, also short of the tag (centred, at most about 240 units wide), shrinking
    // a long serial to fit.
    serial: { ...footnote, bottom: u(50), maxWidth: u(250) },
    date: { ...footnote, bottom: u(100), maxWidth: u(560) },
    tagRow: { position: 'absolute', bottom: u(24), left: 0, right: 0, alignItems: 'center' },
    tag: {
      borderRadius: u(12),
      paddingHorizontal: u(12),
      paddingVertical: u(6),
      backgroundColor: 'rgba(255,255,255,0.65)',
    },
    tagText: {
      fontFamily: FONT_BOLD,
      fontSize: u(22),
      lineHeight: u(36),
      color: '#0f4f30',
      opacity: 0.7,
      textAlign: 'center',
    },
  });
}

/**
 * One certificate as the institute prints it, in one language: the background picture with the
 * holder, course, hours, grade, date, serial, QR code and digital tag laid over it. Draws only.
 */
export function CertificatePreviewSelvi({
  lang = APP_IS_RTL ? 'ar' : 'en',
  name,
  course,
  hours,
  grade,
  date,
  serial,
  qrSource,
  bgSource = DEFAULT_BACKGROUND,
  width: givenWidth,
}: CertificatePreviewSelviProps) {
  const window = useWindowDimensions();
  const { width, height } = cardSize(window.width, givenWidth);
  const styles = useMemo(() => makeStyles(width, height, lang), [width, height, lang]);
  const mappedGrade = mapGrade(grade, lang);
  const hoursText = hoursLine(hours, lang);

  return (
    <View
      {...rtlRootProps}
      style={styles.card}
      testID={`certificate-card-${lang}`}
      accessible
      role="img"
      aria-label={lang === 'ar' ? `شهادة ${orDash(name)}` : `Certificate of ${orDash(name)}`}
    >
      <Image source={bgSource} style={styles.background} resizeMode="stretch" />
      <View style={styles.centre}>
        <FitText style={styles.name} lines={1}>
          {orDash(name)}
        </FitText>
        <FitText style={styles.course} lines={2} minScale={0.7}>
          {orDash(course)}
        </FitText>
        {hoursText !== undefined && (
          <FitText style={styles.hours} lines={1}>
            {hoursText}
          </FitText>
        )}
        {mappedGrade !== undefined && (
          <FitText style={styles.grade} lines={1}>
            {`${gradeLabel(lang)} ${mappedGrade}`}
          </FitText>
        )}
      </View>
      {qrSource ? <Image source={qrSource} style={styles.qr} resizeMode="contain" /> : null}
      {date ? (
        <FitText style={styles.date} lines={1}>
          {date}
        </FitText>
      ) : null}
      {serial ? (
        <FitText style={styles.serial} lines={1}>
          {serial}
        </FitText>
      ) : null}
      <View style={styles.tagRow}>
        <View style={styles.tag}>
          <Text allowFontScaling={false} style={styles.tagText}>
            {digitalLabel(lang)}
          </Text>
        </View>
      </View>
    </View>
  );
}

export default CertificatePreviewSelvi;
