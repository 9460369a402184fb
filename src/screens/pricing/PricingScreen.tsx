/*
 * Shows price lists, discount schemes and combos under three tabs, with totals and active counts
 * above them. Its three queries load independently: the full-screen loader appears only while none
 * has answered or failed, and after that each tab handles its own loading, error and content.
 * Pressing a list or scheme card navigates with the whole row in the params, while combo cards
 * cannot be pressed. A new price list is made in a sheet on this screen, whereas a new scheme
 * opens a separate form.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bareList, errorMessage } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  EmptyState,
  ErrorState,
  FilterChips,
  HeroHeader,
  HeroStats,
  HeroTitle,
  IconChip,
  LoadingState,
  PALETTE,
  RefreshScroll,
  Screen,
  SectionHeader,
  StatGrid,
  TEXT,
} from '../../ui';
import { formatCurrency } from '../../util';
import { NewPriceListSheet } from './NewPriceListSheet';
import { useCombos, useDiscountSchemes, usePriceLists } from './pricingQueries';
import {
  comboLine,
  isActive,
  listLine,
  pricingFigures,
  PRICING_TABS,
  schemeLine,
  windowLabel,
  type Combo,
  type DiscountScheme,
  type PriceList,
  type PricingTab,
} from './pricingRules';

/**
 * The trailing U+FE0F is a variation selector that asks for the colour emoji form of the label
 * character instead of its plain text form.
 */
const LIST_ICON = '🏷\uFE0F';

/**
 * All three queries go through `tabBody` under this type, so the scheme and combo hooks must
 * return results compatible with that of `usePriceLists`.
 */
type Query = ReturnType<typeof usePriceLists>;

export function PricingScreen({ navigation }: ScreenProps<'Pricing'>) {
  const [tab, setTab] = useState<PricingTab>('Price Lists');
  const [creating, setCreating] = useState(false);
  const listsQuery = usePriceLists();
  const schemesQuery = useDiscountSchemes();
  const combosQuery = useCombos();
  const queries = [listsQuery, schemesQuery, combosQuery];

  // One settled query is enough to pass. If the schemes have failed while the other two are still
  // loading, the screen is drawn and the Price Lists tab shows its own loader.
  if (queries.every((q) => q.data === undefined && !q.isError)) {
    return <LoadingState label="Loading pricing…" />;
  }

  // An unanswered query, or an answer that is not a bare array, gives an empty array here, so the
  // counts and sections below need no null checks. The hero shows 0 for it in the meantime.
  const lists = bareList<PriceList>(listsQuery.data);
  const schemes = bareList<DiscountScheme>(schemesQuery.data);
  const combos = bareList<Combo>(combosQuery.data);
  // The figures come from the same arrays as the cards, so tiles and badges agree. A list without
  // an `isActive` value counts as active.
  const figures = pricingFigures(lists, schemes);
  const refetchAll = () => {
    // The refetches are started side by side and not awaited; the pull-to-refresh spinner follows
    // `isFetching` instead.
    for (const q of queries) void q.refetch();
  };

  // The section is passed as a function, so its cards are built only when its query has data to
  // show. The loading label uses `tab`, which is correct because this is called only for the
  // selected tab's query.
  const tabBody = (query: Query, section: () => ReactNode) => {
    // TanStack Query keeps earlier data when a refetch fails, so the error is checked first. The
    // tab then shows the error while the counts above may still come from the earlier answer.
    if (query.isError)
      return (
        <ErrorState message={errorMessage(query.error)} onRetry={() => void query.refetch()} />
      );
    if (query.isPending) return <LoadingState label={`Loading ${tab.toLowerCase()}…`} />;
    return section();
  };

  // Each card hands its whole row to the detail screen, which draws its hero from it and then
  // loads only the items. Rows without an id fall back to their position as the key.
  const listsSection = () => (
    <View style={styles.section}>
      <SectionHeader
        title="Price Lists"
        subtitle={`${lists.length} lists`}
        actionLabel="+ New"
        onAction={() => setCreating(true)}
      />
      {lists.length === 0 ? (
        <EmptyState
          title="No price lists yet"
          hint="Tap + New to create your first price list, then add items with negotiated rates."
        />
      ) : (
        lists.map((list, index) => {
          // An empty result leaves the validity line out of the card. The local name hides the
          // global `window` inside this callback.
          const window = windowLabel(list.validFrom, list.validTo);
          return (
            <Card
              key={String(list.id ?? index)}
              onPress={() =>
                navigation.navigate('PriceListDetail', {
                  list: list as PriceList & Record<string, unknown>,
                })
              }
              accessibilityLabel={`Open price list ${list.name || '—'}`}
            >
              <View style={styles.cardRow}>
                <IconChip icon={LIST_ICON} tone="blue" />
                <View style={styles.cardText}>
                  <Text style={styles.cardTitle}>{list.name || '—'}</Text>
                  <Text style={TEXT.muted}>{listLine(list)}</Text>
                  {window ? <Text style={TEXT.muted}>{window}</Text> : null}
                </View>
                <View style={styles.cardEnd}>
                  <Badge
                    label={isActive(list) ? 'Active' : 'Inactive'}
                    tone={isActive(list) ? 'green' : 'slate'}
                  />
                  {list.isDefault === true ? <Badge label="Default" tone="amber" /> : null}
                </View>
              </View>
            </Card>
          );
        })
      )}
    </View>
  );

  // The same form route serves both cases: undefined params from "+ New" start a new scheme, and a
  // card passes the scheme to edit.
  const schemesSection = () => (
    <View style={styles.section}>
      <SectionHeader
        title="Discount Schemes"
        subtitle={`${schemes.length} schemes`}
        actionLabel="+ New"
        onAction={() => navigation.navigate('DiscountSchemeForm', undefined)}
      />
      {schemes.length === 0 ? (
        <EmptyState
          title="No discount schemes yet"
          hint="Tap + New to create a percentage or flat discount scheme."
        />
      ) : (
        schemes.map((scheme, index) => {
          const window = windowLabel(scheme.validFrom, scheme.validTo);
          return (
            <Card
              key={String(scheme.id ?? index)}
              onPress={() =>
                navigation.navigate('DiscountSchemeForm', {
                  scheme: scheme as DiscountScheme & Record<string, unknown>,
                })
              }
              accessibilityLabel={`Open discount scheme ${scheme.name || '—'}`}
            >
              <View style={styles.cardRow}>
                <IconChip icon="🎯" tone="amber" />
                <View style={styles.cardText}>
                  <Text style={styles.cardTitle}>{scheme.name || '—'}</Text>
                  <Text style={TEXT.muted}>{schemeLine(scheme)}</Text>
                  {window ? <Text style={TEXT.muted}>{window}</Text> : null}
                </View>
                <Badge
                  label={isActive(scheme) ? 'Active' : 'Inactive'}
                  tone={isActive(scheme) ? 'green' : 'slate'}
                />
              </View>
            </Card>
          );
        })
      )}
    </View>
  );

  // There is no action button and no press handler here, as combos are only displayed. A
  // `comboPrice` that arrives as text is shown as ₹0.
  const combosSection = () => (
    <View style={styles.section}>
      <SectionHeader title="Combo Bundles" subtitle="Read-only — managed on the web admin" />
      {combos.length === 0 ? (
        <EmptyState
          title="No combo bundles yet"
          hint="Combo bundles are created and edited on the web admin."
        />
      ) : (
        combos.map((combo, index) => (
          <Card key={String(combo.id ?? index)}>
            <View style={styles.cardRow}>
              <IconChip icon="🎁" tone="violet" />
              <View style={styles.cardText}>
                <Text style={styles.cardTitle}>{combo.name || '—'}</Text>
                <Text style={TEXT.muted}>{comboLine(combo)}</Text>
              </View>
              <Text style={styles.price}>{formatCurrency(combo.comboPrice)}</Text>
            </View>
          </Card>
        ))
      )}
    </View>
  );

  // Combos is the final fallback, so a tab added to `PRICING_TABS` would show combos until it gets
  // a branch of its own.
  const body =
    tab === 'Price Lists'
      ? tabBody(listsQuery, listsSection)
      : tab === 'Discounts'
        ? tabBody(schemesQuery, schemesSection)
        : tabBody(combosQuery, combosSection);

  // `refreshing` stays true until the last of the three queries has finished, whichever tab is
  // selected, and background fetches turn it on as well.
  return (
    <Screen>
      <RefreshScroll
        refreshing={queries.some((q) => q.isFetching)}
        onRefresh={refetchAll}
        padding={0}
      >
        <HeroHeader>
          <HeroTitle
            eyebrow="Sales"
            title="Pricing"
            subtitle="Applied automatically at POS billing"
          />
          <HeroStats
            stats={[
              { label: 'Price Lists', value: String(lists.length) },
              { label: 'Schemes', value: String(schemes.length) },
              { label: 'Combos', value: String(combos.length) },
            ]}
          />
        </HeroHeader>
        <View style={styles.body}>
          <StatGrid
            tiles={[
              {
                label: 'Active Lists',
                value: String(figures.activeLists),
                sub: `of ${lists.length} price lists`,
                tone: 'blue',
                icon: LIST_ICON,
              },
              {
                label: 'Active Schemes',
                value: String(figures.activeSchemes),
                sub: `of ${schemes.length} discounts`,
                tone: 'amber',
                icon: '🎯',
              },
              {
                label: 'Default Price List',
                value: figures.defaultName,
                sub: 'auto-applied when no list is chosen',
                tone: 'green',
                icon: '⭐',
              },
            ]}
            fullLast
          />
          {/* Wrapped so the horizontal chip row keeps its own height in the column. */}
          <View>
            <FilterChips
              options={PRICING_TABS}
              value={tab}
              onChange={(option) => setTab(option as PricingTab)}
            />
          </View>
          {body}
        </View>
      </RefreshScroll>
      {creating ? (
        <NewPriceListSheet
          onClose={() => setCreating(false)}
          onCreated={(list) => {
            // The sheet is closed before navigating because this screen can stay mounted beneath
            // the detail; with `creating` still true, the sheet would remain open over it.
            setCreating(false);
            navigation.navigate('PriceListDetail', {
              list: list as PriceList & Record<string, unknown>,
            });
          }}
        />
      ) : null}
    </Screen>
  );
}

/**
 * `tabular-nums` gives all digits the same width, so prices of equal length line up from card to
 * card.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  section: { gap: 10 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardText: { flex: 1 },
  cardEnd: { alignItems: 'flex-end', gap: 4 },
  cardTitle: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '800' },
  price: {
    color: PALETTE.neutral[900],
    fontSize: 15,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
});
