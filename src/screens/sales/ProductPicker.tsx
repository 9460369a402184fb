/*
 * Shows the products that can be added to a sale as a two-column grid under the cart, a caption
 * and the search bar. The items arrive as a flat array, are cut into pairs, and each pair is drawn
 * as one list row of tiles. Loading, failure and an empty result all leave the list without rows
 * and differ in the element passed as its empty state. Searching, scanning, retrying and adding
 * are handed to the parent through callbacks, so nothing is fetched or stored here.
 */
import { useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Item } from '../../api';
import {
  CARD_SHADOW,
  EmptyState,
  ErrorState,
  List,
  LoadingState,
  PALETTE,
  ScanSearchBar,
  toneColors,
} from '../../ui';
import { formatCurrency } from '../../util';
import { isOutOfStock, itemName, stockLabel, tilePrice } from './saleRules';

/**
 * The parent owns the data and the search text. While loading is true or error is set, items are
 * not drawn, even if the array still holds some.
 */
export interface ProductPickerProps {
  /** The cart panel, scrolled with the grid so a short screen still reaches every tile. */
  cart: ReactElement;
  /**
   * The text in the search bar right now, which can differ from serverSearch while the user is
   * typing.
   */
  search: string;
  onSearch: (text: string) => void;
  /** The search the server was last asked for; empty when none. */
  serverSearch: string;
  items: Item[];
  loading: boolean;
  /**
   * Null means no failure. The test is against null, so an empty string still counts as an error.
   */
  error: string | null;
  onRetry: () => void;
  onScan: () => void;
  onAdd: (item: Item) => void;
}

/** Pairs of items, one grid row each, so the grid scrolls in the kit's one list. */
function inRows(items: Item[]): Item[][] {
  const rows: Item[][] = [];
  // Five items give rows of 2, 2 and 1: slice stops at the end of the array, so an odd count needs
  // no special case. No items give no rows.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

export function ProductPicker({
  cart,
  search,
  onSearch,
  serverSearch,
  items,
  loading,
  error,
  onRetry,
  onScan,
  onAdd,
}: ProductPickerProps) {
  // Rows are dropped while loading or failed so that the matching state element takes the place of
  // old tiles. The memo keeps the same row arrays until one of its three inputs changes, so typing
  // in the search bar does not rebuild them by itself.
  const rows = useMemo(
    () => (loading || error !== null ? [] : inRows(items)),
    [items, loading, error],
  );

  // Loading is tested before error, so a retry that still carries the last error shows progress.
  // The empty hint quotes serverSearch rather than search, because the result answers what the
  // server was asked and not what has been typed since.
  let empty;
  if (loading) empty = <LoadingState label="Loading products…" />;
  else if (error !== null) empty = <ErrorState message={error} onRetry={onRetry} />;
  else
    empty = (
      <EmptyState
        title="No products found"
        hint={
          serverSearch ? `Nothing matches "${serverSearch}".` : 'Add products in Inventory first.'
        }
      />
    );

  // A row is keyed by its item ids, so items 3 and 4 give "3|4", and a changed pair gets a new
  // key. The spacer in a one-item row takes up the second flex share; without it the last tile
  // would stretch over the full width.
  return (
    <List
      data={rows}
      keyExtractor={(row) => row.map((item) => String(item.id)).join('|')}
      header={
        <View style={styles.head}>
          {cart}
          <Text style={styles.caption}>Add Products</Text>
          <ScanSearchBar
            value={search}
            onChangeText={onSearch}
            placeholder="Search products to add"
            onScan={onScan}
            scanLabel="Scan barcode to add product"
          />
        </View>
      }
      empty={empty}
      renderItem={(row) => (
        <View style={styles.row}>
          {row.map((item) => (
            <Tile key={String(item.id)} item={item} onAdd={onAdd} />
          ))}
          {row.length === 1 ? <View style={styles.spacer} /> : null}
        </View>
      )}
    />
  );
}

/**
 * One product button. It passes the whole item to onAdd, so the parent needs no lookup by id.
 */
function Tile({ item, onAdd }: { item: Item; onAdd: (item: Item) => void }) {
  const name = itemName(item);
  // Drives the disabled press, the spoken label and the dimmed look together, so an item out of
  // stock cannot be added from here and a screen reader says why.
  const out = isOutOfStock(item);
  const stock = stockLabel(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={out ? `${name} — out of stock` : `Add ${name}`}
      accessibilityState={{ disabled: out }}
      disabled={out}
      onPress={() => onAdd(item)}
      style={({ pressed }) => [styles.tile, out && styles.dimmed, pressed && styles.pressed]}
    >
      <View style={styles.tileHead}>
        <Text style={styles.tileName} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.plus}>＋</Text>
      </View>
      <Text style={styles.price}>{formatCurrency(tilePrice(item))}</Text>
      <Text
        style={[
          styles.stock,
          { color: stock.tone === 'slate' ? PALETTE.neutral[500] : toneColors(stock.tone).text },
        ]}
      >
        {stock.text}
      </Text>
    </Pressable>
  );
}

/**
 * The tile and the spacer both use flex 1, which keeps the two columns equal; change them
 * together.
 */
const styles = StyleSheet.create({
  head: { gap: 10, marginBottom: 10 },
  caption: {
    fontSize: 13,
    fontWeight: '800',
    color: PALETTE.neutral[600],
    letterSpacing: 0.4,
    marginTop: 2,
  },
  row: { flexDirection: 'row', gap: 10 },
  spacer: { flex: 1 },
  tile: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 12,
    gap: 4,
    ...CARD_SHADOW,
  },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
  tileHead: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  tileName: { flex: 1, fontSize: 14, fontWeight: '700', color: PALETTE.neutral[900] },
  plus: { fontSize: 16, color: PALETTE.teal[700], fontWeight: '800' },
  price: { fontSize: 15, fontWeight: '800', color: PALETTE.neutral[900] },
  stock: { fontSize: 12, fontWeight: '700' },
});
