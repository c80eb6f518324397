import type { ReactElement, Ref } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type FlatListProps } from 'react-native';

import { AppLoading } from './AppLoading';
import { AppText } from './AppText';
import { colors } from './colors';
import { ErrorState } from './ErrorState';
import { spacing, typeScale } from './scale';
import type { FlightTask } from './useSingleFlight';

export type ScreenListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'ListEmptyComponent'> & {
  /** The first load: with nothing to show yet, the loader stands in for the list. */
  loading?: boolean;
  refreshing?: boolean;
  /** Pull to refresh; the list cannot be pulled without it. */
  onRefresh?: () => void;
  /** A failed load. With nothing to show, the error state with its retry replaces the list;
   * rows already shown stay (the screen says what failed in its own way). */
  error?: string | boolean | null;
  onRetry?: FlightTask;
  /** Shown when the list loaded and holds nothing. */
  empty?: string | ReactElement | null;
  tone?: 'light' | 'dark';
  listRef?: Ref<FlatList<T>>;
};

/**
 * A screen's list with the app's loading, refresh, empty and error states, so every screen that
 * loads a list fails and recovers the same way.
 */
export function ScreenList<T>({
  loading = false,
  refreshing = false,
  onRefresh,
  error = null,
  onRetry,
  empty = null,
  tone = 'dark',
  listRef,
  data,
  contentContainerStyle,
  ...listProps
}: ScreenListProps<T>) {
  const hasRows = (data?.length ?? 0) > 0;
  if (loading && !hasRows && !refreshing) {
    return <AppLoading style={styles.transparent} />;
  }
  const failed = Boolean(error) && !hasRows;
  const message = typeof error === 'string' ? error : null;
  const emptyView = failed ? (
    <ErrorState message={message} onRetry={onRetry ?? onRefresh ?? noop} tone={tone} />
  ) : typeof empty === 'string' ? (
    <View style={styles.empty}>
      <AppText style={[styles.emptyText, { color: tone === 'dark' ? colors.cream : colors.muted }]}>
        {empty}
      </AppText>
    </View>
  ) : (
    empty
  );
  return (
    <FlatList
      ref={listRef}
      data={data}
      contentContainerStyle={[contentContainerStyle, !hasRows && styles.grow]}
      ListEmptyComponent={emptyView}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.gold}
            colors={[colors.gold]}
          />
        ) : undefined
      }
      {...listProps}
    />
  );
}

const noop = () => {};

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyText: { fontSize: typeScale.bodyLarge, textAlign: 'center', lineHeight: 26 },
});
