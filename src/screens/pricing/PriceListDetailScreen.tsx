import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  apiClient,
  bareList,
  errorMessage,
  hasId,
  idSegment,
  toList,
  useInventory,
} from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  COLORS,
  DangerButton,
  EmptyState,
  ErrorState,
  FilterChips,
  FormField,
  HeroHeader,
  HeroStat,
  IconChip,
  LoadingState,
  PALETTE,
  PrimaryButton,
  RefreshScroll,
  Screen,
  SectionHeader,
  showAlert,
  TEXT,
} from '../../ui';
import { formatCurrency, useDebouncedValue } from '../../util';
import {
  addBody,
  alreadyListed,
  bandOf,
  basePriceOf,
  codeOf,
  deleteOutcome,
  deleteQuestion,
  editBody,
  formulaMessage,
  isDiscounted,
  isFormula,
  listStateLabel,
  mergeAnswer,
  rateFormOf,
  rateOf,
  removeQuestion,
  rowEditBody,
  validityText,
  type ListForm,
  type PricedItem,
  type PriceListItem,
  type RateForm,
} from './priceListDetailRules';
import { PRICE_LISTS, priceListItemsKey, usePriceListItems } from './pricingQueries';
import { PricingSheet, SwitchRow } from './PricingSheet';
import { isActive, listType, PRICE_LIST_TYPES, toYmd, type PriceList } from './pricingRules';

const EMPTY_RATE: RateForm = { rate: '', min: '', max: '' };
const PRODUCT_LIMIT = 30;

export function PriceListDetailScreen({ route, navigation }: ScreenProps<'PriceListDetail'>) {
  const [list, setList] = useState<PriceList | undefined>(
    route.params?.list as PriceList | undefined,
  );
  const id = list?.id;
  const rowsQuery = usePriceListItems(id);
  const queryClient = useQueryClient();

  // Edit sheet.
  const [editOpen, setEditOpen] = useState(false);
  const [listForm, setListForm] = useState<ListForm | null>(null);
  const [editBusy, setEditBusy] = useState(false);
  const [editError, setEditError] = useState('');
  // Rate sheet.
  const [editingRow, setEditingRow] = useState<PriceListItem | null>(null);
  const [rateForm, setRateForm] = useState<RateForm>(EMPTY_RATE);
  const [rateBusy, setRateBusy] = useState(false);
  const [rateError, setRateError] = useState('');
  // Add sheet.
  const [addOpen, setAddOpen] = useState(false);
  const [searchInput, setSearchInput] = useState('');
  const [picked, setPicked] = useState<PricedItem | null>(null);
  const [addForm, setAddForm] = useState<RateForm>(EMPTY_RATE);
  const [addBusy, setAddBusy] = useState(false);
  const [addError, setAddError] = useState('');

  const term = useDebouncedValue(searchInput.trim());
  const products = useInventory().getProducts(
    term ? { search: term, limit: PRODUCT_LIMIT } : { limit: PRODUCT_LIMIT },
  );

  if (!list || !hasId(id)) {
    return (
      <Screen>
        <ErrorState
          message="This price list could not be opened."
          onRetry={() => navigation.goBack()}
        />
      </Screen>
    );
  }
  if (rowsQuery.isPending) return <LoadingState label="Loading price list…" />;

  const rows = bareList<PriceListItem>(rowsQuery.data);
  const listPath = `/sales-engine/pricing/price-list/${idSegment(id)}`;
  const refreshRows = () => queryClient.invalidateQueries({ queryKey: priceListItemsKey(id) });
  const refreshLists = () => queryClient.invalidateQueries({ queryKey: PRICE_LISTS });

  const openEdit = () => {
    setListForm({
      name: list.name ?? '',
      code: list.code ?? '',
      type: listType(list),
      isActive: isActive(list),
      isDefault: list.isDefault === true,
      validFrom: toYmd(list.validFrom),
      validTo: toYmd(list.validTo),
    });
    setEditError('');
    setEditOpen(true);
  };

  const submitEdit = async () => {
    if (!listForm || editBusy) return;
    const checked = editBody(listForm);
    if ('problem' in checked) {
      setEditError(checked.problem);
      return;
    }
    setEditBusy(true);
    setEditError('');
    try {
      const answer = (await apiClient.patch<unknown>(listPath, checked.body)).data;
      setList((current) => (current ? mergeAnswer(current, answer) : current));
      void refreshLists();
      setEditOpen(false);
    } catch (error) {
      setEditError(errorMessage(error));
    } finally {
      setEditBusy(false);
    }
  };

  const confirmDelete = () => {
    showAlert('Delete price list?', deleteQuestion(list), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            try {
              const answer = (await apiClient.delete<unknown>(listPath)).data;
              void refreshLists();
              const outcome = deleteOutcome(list, answer);
              if (outcome.kept) {
                setList(outcome.kept);
                showAlert('Deactivated', outcome.message);
              } else {
                navigation.goBack();
              }
            } catch (error) {
              showAlert('Delete failed', errorMessage(error));
            }
          })();
        },
      },
    ]);
  };

  const openRow = (row: PriceListItem) => {
    if (isFormula(row)) {
      showAlert('Formula-priced row', formulaMessage(row));
      return;
    }
    setRateForm(rateFormOf(row));
    setRateError('');
    setEditingRow(row);
  };

  const submitRow = async () => {
    if (!editingRow || rateBusy) return;
    const row = editingRow;
    const checked = rowEditBody(rateForm, row);
    if ('problem' in checked) {
      setRateError(checked.problem);
      return;
    }
    if (!hasId(row.id)) return;
    setRateBusy(true);
    setRateError('');
    try {
      await apiClient.patch(`${listPath}/items/${idSegment(row.id)}`, checked.body);
      void refreshRows();
      setEditingRow(null);
    } catch (error) {
      setRateError(errorMessage(error));
    } finally {
      setRateBusy(false);
    }
  };

  const confirmRemoveRow = (row: PriceListItem) => {
    const rowId = row.id;
    showAlert('Remove item?', removeQuestion(row), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          if (!hasId(rowId)) return;
          void (async () => {
            try {
              await apiClient.delete(`${listPath}/items/${idSegment(rowId)}`);
              void refreshRows();
              void refreshLists();
            } catch (error) {
              showAlert('Remove failed', errorMessage(error));
            }
          })();
        },
      },
    ]);
  };

  const resetAdd = () => {
    setSearchInput('');
    setPicked(null);
    setAddForm(EMPTY_RATE);
    setAddError('');
  };

  const pickProduct = (product: PricedItem) => {
    const base = basePriceOf(product);
    setPicked(product);
    setAddForm((form) => ({ ...form, rate: base > 0 ? String(base) : '' }));
    setAddError('');
  };

  const submitAdd = async () => {
    if (addBusy) return;
    const checked = addBody(addForm, picked);
    if ('problem' in checked) {
      setAddError(checked.problem);
      return;
    }
    setAddBusy(true);
    setAddError('');
    try {
      await apiClient.post(`${listPath}/items`, checked.body);
      void refreshRows();
      void refreshLists();
      resetAdd();
      setAddOpen(false);
    } catch (error) {
      setAddError(errorMessage(error));
    } finally {
      setAddBusy(false);
    }
  };

  const setRate = (field: keyof RateForm) => (text: string) =>
    setRateForm((f) => ({ ...f, [field]: text }));
  const setAdd = (field: keyof RateForm) => (text: string) =>
    setAddForm((f) => ({ ...f, [field]: text }));
  const setField =
    <K extends keyof ListForm>(field: K) =>
    (value: ListForm[K]) =>
      setListForm((f) => (f ? { ...f, [field]: value } : f));

  const productRows = toList<PricedItem>(products.data).slice(0, PRODUCT_LIMIT);

  return (
    <Screen>
      <RefreshScroll
        refreshing={rowsQuery.isFetching}
        onRefresh={() => void rowsQuery.refetch()}
        padding={0}
      >
        <HeroHeader>
          <Text style={styles.eyebrow}>Price List</Text>
          <Text style={styles.title} numberOfLines={2}>
            {list.name || '—'}
          </Text>
          <View style={styles.badges}>
            <Badge label={listType(list)} tone="blue" />
            <Badge label={listStateLabel(list)} tone={isActive(list) ? 'green' : 'slate'} />
            {list.isDefault === true ? <Badge label="Default" tone="amber" /> : null}
          </View>
          <View style={styles.heroStats}>
            <HeroStat label="Items Priced" value={String(rows.length)} style={styles.heroStat} />
            <HeroStat label="Code" value={list.code || '—'} style={styles.heroStat} />
          </View>
          <Text style={styles.validity}>{validityText(list)}</Text>
        </HeroHeader>

        <View style={styles.body}>
          <View style={styles.buttons}>
            <PrimaryButton label="Edit Details" onPress={openEdit} style={styles.button} />
            <DangerButton label="Delete" onPress={confirmDelete} style={styles.button} />
          </View>
          <SectionHeader
            title="Items"
            subtitle={`${rows.length} priced · tap a row to edit its rate`}
            actionLabel="+ Add"
            onAction={() => {
              resetAdd();
              setAddOpen(true);
            }}
          />
          {rowsQuery.isError ? (
            <ErrorState
              message={errorMessage(rowsQuery.error)}
              onRetry={() => void rowsQuery.refetch()}
            />
          ) : rows.length === 0 ? (
            <EmptyState
              title="No items priced yet"
              hint="Tap + Add to pick a product and set its rate for this list."
            />
          ) : (
            rows.map((row, index) => (
              <RateRow
                key={String(row.id ?? index)}
                row={row}
                onOpen={() => openRow(row)}
                onRemove={() => confirmRemoveRow(row)}
              />
            ))
          )}
        </View>
      </RefreshScroll>

      <PricingSheet
        visible={editOpen && listForm !== null}
        title="Edit Price List"
        closeLabel="Close edit price list"
        onClose={() => setEditOpen(false)}
      >
        {listForm ? (
          <>
            <FormField
              label="Name"
              required
              value={listForm.name}
              onChangeText={setField('name')}
              placeholder="Price list name"
            />
            <FormField
              label="Code"
              required
              value={listForm.code}
              onChangeText={setField('code')}
              placeholder="Short unique code"
            />
            <Text style={styles.fieldLabel}>TYPE</Text>
            <View>
              <FilterChips
                options={PRICE_LIST_TYPES}
                value={listForm.type}
                onChange={setField('type')}
              />
            </View>
            <SwitchRow
              label="Active"
              hint="Inactive lists never price a sale"
              value={listForm.isActive}
              onChange={setField('isActive')}
            />
            <SwitchRow
              label="Default list"
              hint="Auto-applied at billing when no list is chosen"
              value={listForm.isDefault}
              onChange={setField('isDefault')}
            />
            <FormField
              label="Valid From"
              value={listForm.validFrom}
              onChangeText={setField('validFrom')}
              placeholder="YYYY-MM-DD (blank = no start)"
            />
            <FormField
              label="Valid To"
              value={listForm.validTo}
              onChangeText={setField('validTo')}
              placeholder="YYYY-MM-DD (blank = no end)"
            />
            {editError ? <Text style={styles.error}>{editError}</Text> : null}
            <PrimaryButton
              label="Save Changes"
              onPress={() => void submitEdit()}
              loading={editBusy}
            />
          </>
        ) : null}
      </PricingSheet>

      <PricingSheet
        visible={editingRow !== null}
        title={editingRow?.item?.name || 'Edit Rate'}
        closeLabel="Close edit rate"
        onClose={() => setEditingRow(null)}
      >
        <Text
          style={styles.base}
        >{`Base price ${formatCurrency(basePriceOf(editingRow?.item))}`}</Text>
        <FormField
          label="Rate"
          required
          value={rateForm.rate}
          onChangeText={setRate('rate')}
          placeholder="0.00"
          keyboardType="numeric"
        />
        <FormField
          label="Min Qty"
          value={rateForm.min}
          onChangeText={setRate('min')}
          placeholder="1"
          keyboardType="numeric"
        />
        <FormField
          label="Max Qty"
          value={rateForm.max}
          onChangeText={setRate('max')}
          placeholder="No upper limit"
          keyboardType="numeric"
        />
        {rateError ? <Text style={styles.error}>{rateError}</Text> : null}
        <PrimaryButton label="Save Rate" onPress={() => void submitRow()} loading={rateBusy} />
      </PricingSheet>

      <PricingSheet
        visible={addOpen}
        title="Add Item"
        closeLabel="Close add item"
        onClose={() => setAddOpen(false)}
      >
        {picked ? (
          <>
            <View style={styles.picked}>
              <IconChip icon="📦" tone="blue" />
              <View style={styles.rowText}>
                <Text style={styles.rowName}>{picked.name || '—'}</Text>
                <Text style={TEXT.muted}>{`Base ${formatCurrency(basePriceOf(picked))}`}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Change product"
                onPress={() => setPicked(null)}
              >
                <Text style={styles.change}>Change</Text>
              </Pressable>
            </View>
            {alreadyListed(rows, picked) ? (
              <Text style={styles.warning}>
                Already in this list — saving will update its rate for the same quantity band.
              </Text>
            ) : null}
            <FormField
              label="Rate"
              required
              value={addForm.rate}
              onChangeText={setAdd('rate')}
              placeholder="0.00"
              keyboardType="numeric"
            />
            <FormField
              label="Min Qty"
              value={addForm.min}
              onChangeText={setAdd('min')}
              placeholder="1 (optional)"
              keyboardType="numeric"
            />
            <FormField
              label="Max Qty"
              value={addForm.max}
              onChangeText={setAdd('max')}
              placeholder="No upper limit (optional)"
              keyboardType="numeric"
            />
          </>
        ) : (
          <>
            <FormField
              label="Search Products"
              value={searchInput}
              onChangeText={setSearchInput}
              placeholder="Name, SKU or code"
            />
            {products.isFetching ? (
              <ActivityIndicator color={COLORS.primary} style={styles.spinner} />
            ) : null}
            {productRows.length === 0 ? (
              products.isFetching ? null : (
                <EmptyState
                  title="No matching products"
                  hint="Try a different name, SKU or code."
                />
              )
            ) : (
              productRows.map((product, index) => (
                <Pressable
                  key={String(product.id ?? index)}
                  accessibilityRole="button"
                  accessibilityLabel={`Pick ${product.name || '—'}`}
                  onPress={() => pickProduct(product)}
                  style={styles.product}
                >
                  <View style={styles.rowText}>
                    <Text style={styles.rowName}>{product.name || '—'}</Text>
                    <Text style={TEXT.muted}>{codeOf(product)}</Text>
                  </View>
                  <Text style={styles.productPrice}>{formatCurrency(basePriceOf(product))}</Text>
                </Pressable>
              ))
            )}
          </>
        )}
        {addError ? <Text style={styles.error}>{addError}</Text> : null}
        {picked ? (
          <PrimaryButton
            label="Add to Price List"
            onPress={() => void submitAdd()}
            loading={addBusy}
          />
        ) : null}
      </PricingSheet>
    </Screen>
  );
}

function RateRow({
  row,
  onOpen,
  onRemove,
}: {
  row: PriceListItem;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const band = bandOf(row);
  const base = basePriceOf(row.item);
  const name = row.item?.name;
  // The remove button stands beside the row's own button, so a screen reader reaches both.
  return (
    <Card>
      <View style={styles.rateRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit rate of ${name || '—'}`}
          onPress={onOpen}
          style={({ pressed }) => [styles.rateMain, pressed && styles.pressed]}
        >
          <View style={styles.rowText}>
            <Text style={styles.rowName}>{name || '—'}</Text>
            <View style={styles.codeLine}>
              <Text style={TEXT.muted}>
                {band ? `${codeOf(row.item)} · ${band}` : codeOf(row.item)}
              </Text>
              {isFormula(row) ? <Badge label="Formula" tone="violet" /> : null}
            </View>
          </View>
          <View style={styles.rateEnd}>
            <Text
              style={[
                styles.rate,
                { color: isDiscounted(row) ? PALETTE.emerald[600] : PALETTE.teal[700] },
              ]}
            >
              {formatCurrency(rateOf(row))}
            </Text>
            {base > 0 ? <Text style={TEXT.muted}>{`base ${formatCurrency(base)}`}</Text> : null}
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${name || 'item'} from this price list`}
          onPress={onRemove}
          style={styles.remove}
        >
          <Text style={styles.removeText}>✕</Text>
        </Pressable>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  eyebrow: {
    color: PALETTE.teal[200],
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  title: { color: '#FFFFFF', fontSize: 26, fontWeight: '800', marginTop: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  heroStats: { flexDirection: 'row', gap: 10, marginTop: 16 },
  heroStat: { flex: 1 },
  validity: { color: PALETTE.neutral[300], fontSize: 13, marginTop: 12 },
  body: { padding: 16, gap: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
  rateRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rateMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1 },
  rowName: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  codeLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  rateEnd: { alignItems: 'flex-end' },
  rate: { fontSize: 16, fontWeight: '800', fontVariant: ['tabular-nums'] },
  remove: { padding: 6 },
  removeText: { color: PALETTE.rose[600], fontSize: 16 },
  fieldLabel: {
    color: PALETTE.neutral[600],
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginBottom: 6,
  },
  base: { color: PALETTE.neutral[600], fontSize: 13, marginBottom: 12 },
  error: { color: PALETTE.rose[600], fontSize: 13, marginBottom: 12 },
  warning: { color: PALETTE.amber[700], fontSize: 13, marginBottom: 12 },
  picked: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  change: { color: PALETTE.teal[700], fontWeight: '700' },
  spinner: { marginVertical: 8 },
  product: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.neutral[100],
  },
  productPrice: { color: PALETTE.neutral[900], fontWeight: '700', fontVariant: ['tabular-nums'] },
});
