import { MaterialIcons } from '@/ui/icons';
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { isolateLeftToRight } from '@/ui/bidi';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { rtlStyles } from '@/ui/rtl';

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
    <Pressable
      onPress={() => void openOutside(file.url)}
      role="link"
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
    </Pressable>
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
      <View style={[rtlStyles.row, styles.selector]} role="tablist">
        {choices.map((choice) => {
          const chosen = choice.value === shown;
          return (
            <Pressable
              key={choice.value}
              role="tab"
              aria-selected={chosen}
              testID={`media-${choice.value}`}
              onPress={() => setShown(choice.value)}
              style={[styles.choice, chosen && styles.choiceChosen]}
            >
              <AppText style={[styles.choiceText, chosen && styles.choiceTextChosen]}>
                {choice.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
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
  selector: {
    margin: 16,
    padding: 4,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 248, 239, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(203, 174, 130, 0.4)',
  },
  choice: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
  },
  choiceChosen: { backgroundColor: colors.gold },
  choiceText: { color: colors.cream, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  choiceTextChosen: { color: colors.greenDarker },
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
    gap: 12,
    minHeight: 44,
  },
  fileText: { flex: 1, gap: 2 },
  fileName: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  fileDetails: { fontSize: 12, color: colors.muted },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { color: colors.cream, fontSize: 15, textAlign: 'center' },
});
