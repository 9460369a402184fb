import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeroHeader, RefreshScroll, Screen } from './Screen';

export interface HeroPageProps {
  /** The query the page shows; pulling refetches it. */
  query: { isFetching: boolean; refetch: () => unknown };
  /** The dark header's contents. */
  hero: ReactNode;
  children?: ReactNode;
  /** Drawn over the page, outside the scroll (a sheet). */
  overlay?: ReactNode;
}

/** A page of one query: the dark header over a padded body, refreshed by a pull. */
export function HeroPage({ query, hero, children, overlay }: HeroPageProps) {
  return (
    <Screen>
      <RefreshScroll
        refreshing={query.isFetching}
        onRefresh={() => void query.refetch()}
        padding={0}
      >
        <HeroHeader>{hero}</HeroHeader>
        <View style={styles.body}>{children}</View>
      </RefreshScroll>
      {overlay}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 10 },
});
