// The books screens' hero page and their rows.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Card, EmptyState, HeroPage, HeroStat } from '../../ui';
import { accountStyles as s } from './accountStyles';

export interface BooksPageProps {
  query: { isFetching: boolean; refetch: () => unknown };
  title: string;
  line?: string;
  stats: { label: string; value: string }[];
  children: ReactNode;
  /** Drawn over the page, outside the scroll (a sheet). */
  overlay?: ReactNode;
}

export function BooksPage({ query, title, line, stats, children, overlay }: BooksPageProps) {
  return (
    <HeroPage
      query={query}
      overlay={overlay}
      hero={
        <>
          <Text style={s.heroLabel}>Accounts</Text>
          <Text style={s.heroTitle}>{title}</Text>
          {line ? <Text style={s.heroLine}>{line}</Text> : null}
          <View style={s.pair}>
            {stats.map((stat) => (
              <HeroStat key={stat.label} label={stat.label} value={stat.value} />
            ))}
          </View>
        </>
      }
    >
      {children}
    </HeroPage>
  );
}

export interface ShownRowsProps<T> {
  rows: T[];
  /** A search or chip narrows the list: an empty answer is "no match", not "none yet". */
  narrowed: boolean;
  noMatch: string;
  empty: { title: string; hint: string };
  renderRow: (row: T, index: number) => ReactNode;
}

/** The rows shown, else the empty state that says why there are none. */
export function ShownRows<T>({ rows, narrowed, noMatch, empty, renderRow }: ShownRowsProps<T>) {
  if (rows.length > 0) return <>{rows.map(renderRow)}</>;
  if (narrowed) return <EmptyState title={noMatch} />;
  return <EmptyState title={empty.title} hint={empty.hint} />;
}

export interface BooksRowProps {
  title: string;
  /** What stands under the title; null draws no line. */
  details: ReactNode;
  lead?: ReactNode;
  end?: ReactNode;
  onPress?: () => void;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** One card of a books list: an optional lead, the title over its details, an optional end. */
export function BooksRow({
  title,
  details,
  lead,
  end,
  onPress,
  accessibilityLabel,
  children,
}: BooksRowProps) {
  return (
    <Card onPress={onPress} accessibilityLabel={accessibilityLabel}>
      <View style={s.line}>
        {lead}
        <View style={s.lineText}>
          <Text style={s.title}>{title}</Text>
          {details === null ? null : <View style={s.badges}>{details}</View>}
        </View>
        {end}
      </View>
      {children}
    </Card>
  );
}
