import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { LoadingState } from './States';
import { COLORS, PALETTE } from './theme';

export interface ListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Drawn above the rows and scrolled with them. */
  header?: ReactElement | null;
  /** Shown in place of rows when there are none and nothing is loading. */
  empty?: ReactElement | null;
  /** The first load: a spinner stands in place of the empty state. */
  loading?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
  /** A next page is on its way: a small spinner closes the list. */
  loadingMore?: boolean;
  padding?: number;
  /** A chat: the rows start at the bottom and the list follows new rows added at its end. */
  startAtEnd?: boolean;
}

const FOLLOW_END = { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 };

/** The one virtualised list of the app, so list tuning lives here. */
export function List<T>({
  data,
  renderItem,
  keyExtractor,
  header,
  empty,
  loading = false,
  refreshing = false,
  onRefresh,
  onEndReached,
  loadingMore = false,
  padding = 16,
  startAtEnd = false,
}: ListProps<T>) {
  return (
    <FlashList
      style={styles.list}
      data={data}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      ListHeaderComponent={header}
      ListEmptyComponent={loading ? <LoadingState /> : empty}
      ListFooterComponent={
        loadingMore ? <ActivityIndicator style={styles.footer} color={COLORS.primary} /> : null
      }
      ItemSeparatorComponent={Separator}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      contentContainerStyle={{ padding, paddingBottom: padding + 24 }}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      maintainVisibleContentPosition={startAtEnd ? FOLLOW_END : undefined}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[COLORS.primary]}
            tintColor={COLORS.primary}
          />
        ) : undefined
      }
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: PALETTE.neutral[50] },
  separator: { height: 10 },
  footer: { paddingVertical: 16 },
});
