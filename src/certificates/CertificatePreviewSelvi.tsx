import { StyleSheet, Text, View, Image, type ImageSourcePropType } from 'react-native';

export type CertificatePreviewSelviProps = {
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
};

// A plain framed stand-in for the certificate card, with the same props.
export default function CertificatePreviewSelvi({
  lang = 'ar',
  name,
  course,
  hours,
  grade,
  date,
  serial,
  qrSource,
  width = 320,
}: CertificatePreviewSelviProps) {
  const lines = [name, course, hours == null ? undefined : String(hours), grade, date, serial];
  return (
    <View
      testID={`certificate-card-${lang}`}
      style={[styles.frame, { width, height: (width * 1620) / 1080 }]}
    >
      {lines.map((line, index) =>
        line ? (
          <Text key={index} style={styles.line}>
            {line}
          </Text>
        ) : null,
      )}
      {qrSource ? <Image source={qrSource} style={styles.qr} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 4,
    borderColor: '#cbae82',
    backgroundColor: '#fffaf4',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 8,
  },
  line: { color: '#143626', textAlign: 'center' },
  qr: { width: 80, height: 80 },
});
