import { MaterialIcons } from '@/ui/icons';
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { isolateLeftToRight } from '@/ui/bidi';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { rtlStyles } from '@/ui/rtl';
import { spacing, typeScale } from '@/ui/scale';
import { SegmentedTabs } from '@/ui/SegmentedTabs';

import { CONTENT_MAX_WIDTH } from '../layout';
import { fileDetails, type ActivityFile } from './courseData';
import { openOutside } from './openOutside';

type Shown = 'images' | 'docs';

export interface MediaTabProps {
  images: ActivityFile[];
  docs: ActivityFile[];
}

function EmptyState({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <AppText style={styles.emptyText}>{text}</AppText>
    </View>
  );
}

const fileKey = (file: ActivityFile, index: number) =>
  file.id === undefined ? `position-${index}` : `file-${file.id}`;

function Thumbnail({ file }: { file: ActivityFile }) {
  return (
    <Pressable
      onPress={() => void openOutside(file.url)}
      role="link"
      aria-label={file.name || 'صورة'}
      style={styles.thumbnail}
      testID="media-image"
    >
      {file.url ? (
        <Image source={{ uri: file.url }} style={styles.thumbnailImage} resizeMode="cover" alt="" />
      ) : null}
    </Pressable>
  );
}

function FileCard({ file }: { file: ActivityFile }) {
  return (
    <Button
      variant="content"
      role="link"
      onPress={() => openOutside(file.url)}
      style={[rtlStyles.rowCenter, styles.file]}
      testID="media-file"
    >
      <MaterialIcons name="insert-drive-file" size={28} color={colors.green} aria-hidden />
      <View style={styles.fileText}>
        <AppText style={styles.fileName} numberOfLines={2}>
          {file.name || 'ملف'}
        </AppText>
        <AppText style={styles.fileDetails}>{isolateLeftToRight(fileDetails(file))}</AppText>
      </View>
    </Button>
  );
}

export function MediaTab({ images, docs }: MediaTabProps) {
  const [shown, setShown] = useState<Shown>('images');
  const choices: { value: Shown; label: string }[] = [
    { value: 'images', label: 'الصور' },
    { value: 'docs', label: 'الملفات' },
  ];
  return (
    <View style={styles.page} testID="course-media">
      <SegmentedTabs
        segments={choices.map((choice) => ({
          key: choice.value,
          label: choice.label,
          testID: `media-${choice.value}`,
        }))}
        selected={shown}
        onSelect={setShown}
        accessibilityLabel="الوسائط"
        tone="dark"
        style={styles.selector}
      />
      {shown === 'images' ? (
        images.length === 0 ? (
          <EmptyState text="لا توجد صور للعرض." />
        ) : (
          <View style={[rtlStyles.row, styles.grid]}>
            {images.map((file, index) => (
              <Thumbnail key={fileKey(file, index)} file={file} />
            ))}
          </View>
        )
      ) : (
        <FlatList
          data={docs}
          keyExtractor={fileKey}
          renderItem={({ item }) => <FileCard file={item} />}
          contentContainerStyle={styles.files}
          ListEmptyComponent={<EmptyState text="لا توجد ملفات متاحة حالياً." />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  selector: { margin: spacing.lg },
  grid: { flexWrap: 'wrap', gap: 10, paddingHorizontal: 16 },
  thumbnail: {
    width: 110,
    height: 110,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.greenLight,
  },
  thumbnailImage: { width: 110, height: 110 },
  files: { paddingHorizontal: 16, paddingBottom: 16, gap: 10, flexGrow: 1 },
  file: {
    backgroundColor: colors.cardLight,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    padding: 12,
    gap: spacing.md,
  },
  fileText: { flex: 1, gap: 2 },
  fileName: { fontSize: typeScale.body, fontWeight: 'bold', color: colors.text },
  fileDetails: { fontSize: typeScale.small, color: colors.muted },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { color: colors.cream, fontSize: typeScale.bodyLarge, textAlign: 'center' },
});
