import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import {
  BackHandler,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { readId } from '@/api/read';
import type { UserStackScreenProps } from '@/navigation/types';
import { useAuth } from '@/session/AuthProvider';
import { column, typeScale } from '@/ui/scale';
import { AppLoading } from '@/ui/AppLoading';
import { AppText } from '@/ui/AppText';
import { Backdrop } from '@/ui/Backdrop';
import { Button } from '@/ui/Button';
import { RETRY } from '@/ui/ErrorState';
import { colors, gradients, shades } from '@/ui/colors';
import { rtlRootProps, rtlStyles } from '@/ui/rtl';
import { useOverlay } from '@/ui/overlays';
import { useSupportButtonClearance } from '@/ui/SupportFloatingButton';
import { ThemedBackground } from '@/ui/ThemedBackground';

import { inboxApi } from './inboxApi';
import {
  courseTabsTarget,
  entryPreview,
  entryTime,
  entryTitle,
  INBOX_PAGE_SIZE,
  isUnread,
  type InboxEntry,
} from './inboxEntries';
import { useInbox } from './useInbox';
import { useListEnd } from './useListEnd';

/** The next page is asked for within this share of the visible length from the list's end. */
const NEXT_PAGE_THRESHOLD = 0.35;

function profileIdOf(profile: { id?: unknown } | null): string | number | null {
  const id = profile?.id;
  return readId(id) ?? null;
}

/** The entry shown whole, over a dimmed backdrop; the system back action closes it too. */
function EntryBox({ entry, onClose }: { entry: InboxEntry; onClose: () => void }) {
  const focused = useIsFocused();
  useOverlay(focused);
  useEffect(() => {
    if (!focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [focused, onClose]);

  return (
    <View style={styles.backdrop} testID="inbox-box">
      <Backdrop onPress={onClose} />
      <View style={styles.box} accessibilityViewIsModal>
        <AppText style={styles.boxTitle}>{entryTitle(entry)}</AppText>
        {entry.body ? <AppText style={styles.boxBody}>{entry.body}</AppText> : null}
        <Button testID="inbox-box-close" text="إغلاق" onPress={onClose} style={styles.goldButton} />
      </View>
    </View>
  );
}

function EntryRow({ entry, onPress }: { entry: InboxEntry; onPress: (entry: InboxEntry) => void }) {
  const unread = isUnread(entry);
  const preview = entryPreview(entry);
  return (
    <Button
      variant="content"
      style={styles.row}
      pressedStyle={styles.rowPressed}
      onPress={() => onPress(entry)}
      testID={`inbox-entry-${entry.id}`}
    >
      <View style={styles.rowTexts}>
        <AppText style={[styles.rowTitle, unread && styles.rowTitleUnread]} numberOfLines={1}>
          {unread ? `• ${entryTitle(entry)}` : entryTitle(entry)}
        </AppText>
        {preview ? (
          <AppText style={styles.rowPreview} numberOfLines={1}>
            {preview}
          </AppText>
        ) : null}
      </View>
      <AppText style={styles.rowTime}>{entryTime(entry)}</AppText>
    </Button>
  );
}

/** "إشعاراتي": the notifications the back office keeps for the signed-in trainee. */
export function MyNotificationsScreen({ navigation }: UserStackScreenProps<'MyNotifications'>) {
  const { isAuthenticated, profile, token, courses } = useAuth();
  const profileId = profileIdOf(profile);
  const inbox = useInbox(isAuthenticated, profileId, token);
  const clearance = useSupportButtonClearance();
  const [openEntry, setOpenEntry] = useState<InboxEntry | null>(null);
  const closeBox = useCallback(() => setOpenEntry(null), []);

  const { markRead } = inbox;
  const openNotification = useCallback(
    (entry: InboxEntry) => {
      setOpenEntry(entry);
      if (isUnread(entry) && profileId !== null) {
        // The entry counts as read here whatever the server answers.
        void inboxApi.open(profileId, Number(entry.id), token).finally(() => markRead(entry.id));
      }
      const target = courseTabsTarget(entry, courses);
      if (target) navigation.navigate('CourseTabs', target);
    },
    [profileId, token, courses, navigation, markRead],
  );

  const listEnd = useListEnd(NEXT_PAGE_THRESHOLD, inbox.loadMore, inbox.entries.length);

  const renderItem: ListRenderItem<InboxEntry> = useCallback(
    ({ item }) => <EntryRow entry={item} onPress={openNotification} />,
    [openNotification],
  );

  if (!isAuthenticated) {
    return (
      <ThemedBackground style={styles.centred}>
        <AppText style={styles.signedOutText}>سجّل الدخول لعرض إشعاراتك.</AppText>
      </ThemedBackground>
    );
  }

  const showErrorView = inbox.error !== null && inbox.entries.length === 0;

  // The list sits on the plain gradient: the themed background's endless glow animations hold
  // react-native-web's interaction queue, which the list needs to grow as it scrolls.
  return (
    <View {...rtlRootProps} style={[styles.screen, rtlStyles.screen]}>
      <LinearGradient colors={gradients.splash} style={StyleSheet.absoluteFill} />
      {inbox.error !== null && !inbox.loading ? (
        <View style={[styles.errorView, !showErrorView && styles.errorBanner]} testID="inbox-error">
          <AppText style={styles.errorText} accessibilityLiveRegion="polite">
            {inbox.error}
          </AppText>
          <Button
            testID="inbox-retry"
            text={RETRY}
            onPress={() => inbox.load(true)}
            style={styles.goldButton}
          />
        </View>
      ) : null}

      {showErrorView ? null : (
        <FlatList
          style={styles.list}
          // The last rows scroll clear of the floating support button.
          contentContainerStyle={[
            rtlStyles.screen,
            { paddingBottom: clearance },
            inbox.entries.length === 0 && styles.grow,
          ]}
          data={inbox.entries}
          keyExtractor={(entry) => entry.id}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          // Windowed: a page is drawn at first and about two screens either side of the one in
          // view stay mounted, however many entries have been loaded.
          initialNumToRender={INBOX_PAGE_SIZE}
          windowSize={5}
          {...listEnd}
          scrollEventThrottle={32}
          refreshControl={
            <RefreshControl
              refreshing={inbox.refreshing}
              onRefresh={inbox.refresh}
              colors={[colors.gold]}
              tintColor={colors.gold}
            />
          }
          ListEmptyComponent={
            inbox.loading ? null : <AppText style={styles.emptyText}>لا إشعارات بعد.</AppText>
          }
          testID="inbox-list"
        />
      )}

      {inbox.loading && !inbox.refreshing ? (
        <View style={styles.loadingCard} testID="inbox-loading">
          <AppLoading />
        </View>
      ) : null}

      {openEntry ? <EntryBox entry={openEntry} onClose={closeBox} /> : null}
    </View>
  );
}

/** The same screen under the name the push subsystem gives it. */
export const NotificationsInboxScreen = MyNotificationsScreen;

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: colors.greenDark },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  signedOutText: { color: colors.cream, fontSize: typeScale.title, textAlign: 'center' },
  list: { flex: 1, backgroundColor: colors.cardLight, borderRadius: 16, ...column },
  grow: { flexGrow: 1, justifyContent: 'center' },
  row: {
    ...rtlStyles.row,
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 10,
  },
  rowPressed: { backgroundColor: colors.surface },
  rowTexts: { flex: 1 },
  rowTitle: { color: colors.text, fontSize: typeScale.bodyLarge, fontWeight: 'bold' },
  rowTitleUnread: { color: colors.green },
  rowPreview: { color: colors.muted, fontSize: typeScale.note, marginTop: 2 },
  // Muted rather than hint grey: small text needs 4.5:1 against the light card.
  rowTime: { color: colors.muted, fontSize: typeScale.small },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.cardBorder },
  emptyText: {
    color: colors.muted,
    fontSize: typeScale.bodyLarge,
    textAlign: 'center',
    padding: 24,
  },
  errorView: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    padding: 24,
  },
  errorBanner: { flex: 0, paddingVertical: 10 },
  errorText: { color: shades.error, fontSize: typeScale.bodyLarge, textAlign: 'center' },
  goldButton: {
    alignSelf: 'center',
    backgroundColor: colors.gold,
    borderRadius: 12,
    paddingHorizontal: 22,
    paddingVertical: 10,
    marginTop: 8,
  },
  loadingCard: {
    ...StyleSheet.absoluteFill,
    margin: 16,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 250, 244, 0.88)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.cardLight,
    borderRadius: 18,
    padding: 20,
    gap: 10,
  },
  boxTitle: { color: colors.text, fontSize: typeScale.titleMedium, fontWeight: 'bold' },
  boxBody: { color: colors.text, fontSize: typeScale.body, lineHeight: 24 },
});
