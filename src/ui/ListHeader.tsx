import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatGrid, type StatCardProps } from './Card';
import { FilterChips, SearchBar } from './Inputs';
import { SectionHeader } from './SectionHeader';

export interface ListHeaderProps {
  title: string;
  subtitle?: string;
  actionLabel?: string;
  onAction?: () => void;
  tiles: StatCardProps[];
  /** The last tile spans the row. */
  fullLast?: boolean;
  /** The status chips, one chosen. */
  chips?: { options: readonly string[]; value: string; onChange: (option: string) => void };
  search?: { value: string; onChangeText: (text: string) => void; placeholder: string };
  /** Filters drawn before the chips, such as a branch choice. */
  children?: ReactNode;
}

/** The head of a list screen: its title, its figures, then its filters and search. */
export function ListHeader({
  title,
  subtitle,
  actionLabel,
  onAction,
  tiles,
  fullLast = false,
  chips,
  search,
  children,
}: ListHeaderProps) {
  return (
    <View>
      <SectionHeader
        title={title}
        subtitle={subtitle}
        actionLabel={actionLabel}
        onAction={onAction}
      />
      <StatGrid tiles={tiles} fullLast={fullLast} style={styles.tiles} />
      <View style={styles.filters}>
        {children}
        {chips ? <FilterChips {...chips} /> : null}
        {search ? <SearchBar {...search} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { marginBottom: 10 },
  filters: { gap: 10, marginBottom: 12 },
});
