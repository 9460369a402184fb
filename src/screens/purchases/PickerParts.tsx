// The vendor picker, branch chips and catalogue search results that the buying forms share.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage, toList } from '../../api';
import type { Branch, Id, Item, Vendor } from '../../api/records';
import { Badge, Card, EmptyState, FilterChips, InlineError, PALETTE, SearchBar } from '../../ui';
import { formatCurrency, matchesSearch } from '../../util';
import { branchChipLabels, isUnregistered } from './orderFormRules';

/**
 * The part of a query result that the pickers read, so a caller can pass in whatever object
 * carries these five fields. The data stays unknown because toList turns it into rows at the point
 * of use.
 */
interface LoadedQuery {
  data: unknown;
  isPending: boolean;
  isError: boolean;
  error: unknown;
  /**
   * The result is thrown away with void by the Retry handlers, so its type does not matter.
   */
  refetch: () => unknown;
}

/**
 * The caller owns the search text: the picker filters by `search` and reports typing through
 * `onSearch`, so the list narrows only once the caller passes the new text back.
 */
export interface VendorPickerProps {
  query: LoadedQuery;
  search: string;
  onSearch: (text: string) => void;
  onPick: (vendor: Vendor) => void;
  /**
   * Reaches the screen only in the empty state, not while loading or after a failure.
   */
  emptyHint?: string;
  /** Show each vendor's contact person. */
  withContact?: boolean;
  /** Mark vendors with no GSTIN as unregistered. */
  withBadge?: boolean;
}

/**
 * What a picking section shows while it has no rows: the loading line while first awaited, the
 * failure with Retry, else the given empty state; null once there are rows to show.
 */
export function pickState(
  query: LoadedQuery,
  rows: number,
  text: { loading: string; failed: string },
  empty: ReactElement,
): ReactElement | null {
  // Rows win over the query's state, so vendors already loaded stay on screen when a later refetch
  // fails. With no rows, pending is checked before error, and the empty state comes last because
  // "none found" holds only after an answer has arrived.
  if (rows > 0) return null;
  if (query.isPending) return <Text style={styles.muted}>{text.loading}</Text>;
  if (query.isError) {
    return (
      <InlineError
        label={text.failed}
        message={errorMessage(query.error)}
        onRetry={() => void query.refetch()}
      />
    );
  }
  return empty;
}

/** A vendor search over the loaded list: the first 8 whose name holds the search text. */
export function VendorPicker({
  query,
  search,
  onSearch,
  onPick,
  emptyHint,
  withContact = false,
  withBadge = true,
}: VendorPickerProps) {
  // Filtering comes before the cut, so a vendor far down the list can still be found: of 30
  // vendors with 12 matches, the first 8 matches are drawn. The `v?.name` lets a null entry
  // through to the matcher without throwing.
  const matches = toList<Vendor>(query.data)
    .filter((v) => matchesSearch(search, [v?.name]))
    .slice(0, 8);
  let body = pickState(
    query,
    matches.length,
    { loading: 'Loading vendors…', failed: "Couldn't load vendors" },
    <EmptyState title="No vendors found" hint={emptyHint} />,
  );
  // A null from pickState means there is at least one match to draw.
  if (!body) {
    body = (
      <Card>
        {matches.map((vendor, index) => (
          <Pressable
            key={String(vendor.id ?? index)}
            accessibilityRole="button"
            accessibilityLabel={`Pick vendor ${vendor.name ?? ''}`}
            onPress={() => onPick(vendor)}
            style={styles.pickRow}
          >
            <View style={styles.grow}>
              <Text style={styles.name}>{vendor.name}</Text>
              {withContact && vendor.contactPerson ? (
                <Text style={styles.muted}>{vendor.contactPerson}</Text>
              ) : null}
            </View>
            {withBadge && isUnregistered(vendor) ? (
              <Badge label="Unregistered" tone="amber" />
            ) : null}
          </Pressable>
        ))}
      </Card>
    );
  }
  // The search bar sits outside the body, so it stays usable in the loading, failed and empty
  // states and a text that matched nothing can be changed.
  return (
    <View style={styles.gap}>
      <SearchBar value={search} onChangeText={onSearch} placeholder="Search vendors…" />
      {body}
    </View>
  );
}

export interface ChosenVendorProps {
  /**
   * Partial, because a form may know only some of the vendor's fields; a missing or empty name is
   * drawn as "Vendor".
   */
  vendor: Partial<Vendor>;
  /** The line under the name. */
  detail: string | null;
  /**
   * Draws the detail in amber instead of the muted grey.
   */
  detailWarns?: boolean;
  /**
   * Leaving this out removes the Change button, which fixes the vendor for this form.
   */
  onChange?: () => void;
}

export function ChosenVendor({ vendor, detail, detailWarns = false, onChange }: ChosenVendorProps) {
  return (
    <Card>
      <View style={styles.pickRow}>
        <View style={styles.grow}>
          <Text style={styles.name}>{vendor.name || 'Vendor'}</Text>
          {detail ? <Text style={detailWarns ? styles.warn : styles.muted}>{detail}</Text> : null}
        </View>
        {onChange ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change vendor"
            onPress={onChange}
            style={styles.change}
          >
            <Text style={styles.changeText}>Change</Text>
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
}

export interface BranchChipsProps {
  branches: readonly Branch[];
  /**
   * Null while no branch is chosen.
   */
  selected: Id | null;
  onChoose: (id: Id) => void;
}

/** One chip per branch, labelled apart when names repeat. */
export function BranchChips({ branches, selected, onChoose }: BranchChipsProps) {
  // Labels and branches are read by the same index, so label 2 has to belong to branch 2.
  const labels = branchChipLabels(branches);
  // Ids are compared as text, so a stored 3 matches a selected "3". The null test comes first
  // because String(null) is the text "null" and could otherwise match a branch without an id.
  const at = branches.findIndex((b) => selected !== null && String(b.id) === String(selected));
  return (
    <FilterChips
      options={labels}
      value={at >= 0 ? labels[at] : ''}
      onChange={(label) => {
        // The chip hands back its label, not an id, so the branch is found by position. indexOf
        // stops at the first hit, which is why the labels must differ even when branch names
        // repeat; an unknown label gives -1 and is ignored.
        const index = labels.indexOf(label);
        if (index >= 0) onChoose(branches[index].id);
      }}
    />
  );
}

export interface CatalogResultsProps {
  query: LoadedQuery;
  /**
   * Only quoted in the "no match" message; the rows are not filtered by it here.
   */
  search: string;
  onAdd: (item: Item) => void;
  withGst?: boolean;
}

/** The catalogue search answer: the first 8 items, each added by a tap. */
export function CatalogResults({ query, search, onAdd, withGst = false }: CatalogResultsProps) {
  // Unlike the vendor list, these rows are taken as the query returned them and only cut to 8.
  const rows = toList<Item>(query.data).slice(0, 8);
  // This state and the failure below both require zero rows, so results already shown are not
  // replaced by a notice.
  if (query.isPending && rows.length === 0) {
    return (
      <Card>
        <Text style={styles.muted}>Searching…</Text>
      </Card>
    );
  }
  if (query.isError && rows.length === 0) {
    return (
      <InlineError
        label="Couldn't search the catalog"
        message={errorMessage(query.error)}
        onRetry={() => void query.refetch()}
      />
    );
  }
  if (rows.length === 0) {
    return (
      <Card>
        <Text style={styles.muted}>{`No products match "${search.trim()}".`}</Text>
      </Card>
    );
  }
  return (
    <Card>
      {rows.map((item, index) => {
        // Nullish fallback, so a real cost of 0 is kept: purchaseCost 0 with basePrice 50 shows 0,
        // while a missing purchaseCost shows 50.
        const cost = formatCurrency(item.purchaseCost ?? item.basePrice ?? 0);
        // Tests for null and undefined instead of truthiness, so a zero-rated item still reads
        // "GST 0%".
        const gst =
          withGst && item.gstRate !== null && item.gstRate !== undefined
            ? ` · GST ${item.gstRate}%`
            : '';
        return (
          <Pressable
            key={String(item.id ?? index)}
            accessibilityRole="button"
            accessibilityLabel={`Add ${item.name ?? 'item'}`}
            onPress={() => onAdd(item)}
            style={styles.pickRow}
          >
            <View style={styles.grow}>
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.muted}>{`Cost ${cost}${gst}`}</Text>
            </View>
            <Text style={styles.plus}>+</Text>
          </Pressable>
        );
      })}
    </Card>
  );
}

/**
 * Declared before `styles`, which copies both entries when the module loads.
 */
export const pickerStyles = StyleSheet.create({
  muted: { color: PALETTE.neutral[500], fontSize: 13 },
  warn: { color: PALETTE.amber[700], fontSize: 13 },
});

const styles = StyleSheet.create({
  gap: { gap: 10 },
  grow: { flex: 1 },
  pickRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  name: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  muted: pickerStyles.muted,
  warn: pickerStyles.warn,
  change: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: PALETTE.neutral[300],
  },
  changeText: { color: PALETTE.neutral[900], fontWeight: '700' },
  plus: { color: PALETTE.teal[700], fontSize: 22, fontWeight: '800' },
});
