/*
 * Renders one form that creates a product or edits an existing one, depending on whether the route
 * brings an item with an id. Field texts live as strings in a single values object, which is
 * compared with its starting copy to decide if leaving needs a warning. Saving runs in a fixed
 * order: check the values, write the item, refresh the product queries, then book opening stock
 * for a new item, then go back. Opening stock is a separate request that needs the new item's id
 * and a receiving branch, so it can fail after the item already exists. Categories can also be
 * created from inside the form, through a submit guard of their own.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { PRODUCTS, errorMessage, useBranches } from '../../api';
import type { Id } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import { useAuthStore } from '../../session';
import {
  FieldLabel,
  BarcodeScannerSheet,
  COLORS,
  FilterChips,
  FormField,
  PALETTE,
  PLACEHOLDER_COLOR,
  PrimaryButton,
  SectionHeader,
  showAlert,
  useDiscardGuard,
} from '../../ui';
import { useSubmitOnce } from '../../util';
import { branchInUse, branchLabel } from './branchInUse';
import {
  adjustStock,
  categoriesKey,
  createCategory,
  createItem,
  updateItem,
  useCategories,
  useTaxSlabs,
} from './inventoryQueries';
import {
  NO_ITEM_ID,
  OPENING_STOCK_FAILED,
  categoryLabel,
  checkItemForm,
  formFromItem,
  isFormChanged,
  openingQtyShown,
  openingStockFailedText,
  openingStockRequest,
  slabLabel,
  type ItemFormValues,
} from './productFormRules';

/**
 * Chip label for an unset category or tax slab. It matches no record in the chip handlers, so
 * choosing it stores an empty id.
 */
const NONE = 'None';
/**
 * Acts as a command among the category chips: it opens the name field and leaves the chosen
 * category as it was.
 */
const NEW_CATEGORY = '+ New';

/**
 * Holds the form state and both write flows, save and addCategory. The lookups are turned into
 * chip labels for display, and a pressed label is turned back into an id before it enters the
 * values.
 */
export function ProductFormScreen({ route, navigation }: ScreenProps<'ProductForm'>) {
  const item = route.params?.item;
  const editId = item?.id;
  // An item that arrives without a usable id counts as new: its fields still prefill the form
  // through formFromItem, but saving creates a record instead of updating one.
  const editing = editId !== undefined && editId !== null && editId !== '';
  const creating = !editing;
  const userBranchId = useAuthStore((s) => s.user?.branchId);
  // A null, missing or empty branch id all mean that the user has no branch, which is what brings
  // the branch choice into play.
  const hasOwnBranch = userBranchId !== undefined && userBranchId !== null && userBranchId !== '';
  const queryClient = useQueryClient();
  const categories = useCategories();
  const taxSlabs = useTaxSlabs();
  // Branches are fetched just for the case that may need a choice: a new product entered by a user
  // without a branch. When editing, the query stays disabled.
  const branches = useBranches({ enabled: creating && !hasOwnBranch });

  // The baseline for isFormChanged. Memoised on the item, so typing re-renders the screen without
  // rebuilding it.
  const initial = useMemo(() => formFromItem(item), [item]);
  const [values, setValues] = useState<ItemFormValues>(initial);
  const [chosenBranchId, setChosenBranchId] = useState<Id | null>(null);
  const [newCategoryOpen, setNewCategoryOpen] = useState(false);
  const [newCategory, setNewCategory] = useState('');
  // Kept apart from the guard used by save, so adding a category does not put the main button into
  // its loading state.
  const categoryWrite = useSubmitOnce();
  const creatingCategory = categoryWrite.busy;
  const [scanning, setScanning] = useState(false);
  const [error, setError] = useState('');
  // A ref rather than state, because save sets it and may navigate back in the same pass. The
  // discard guard reads it through a closure and sees the new value at once, with no render needed
  // in between.
  const saved = useRef(false);
  const { fire, busy } = useSubmitOnce();

  const changed = isFormChanged(values, initial);
  // Asks before leaving while there are unsaved edits. After a successful write the values still
  // differ from the baseline, so the saved flag is what lets navigation through.
  useDiscardGuard(
    () => changed && !saved.current,
    'Discard changes?',
    'Your edits to this product have not been saved.',
  );

  // Builds the change handler for one field. The updater form merges into the latest values, so a
  // scan or a category result that lands between keystrokes is not overwritten by an older copy.
  const set = (key: keyof ItemFormValues) => (text: string) =>
    setValues((v) => ({ ...v, [key]: text }));
  // An empty list stands in until the branches arrive, and also when the query is disabled.
  const branchList = branches.data ?? [];
  // Settles which branch receives the stock from the user's own branch, the chosen one and the
  // loaded list. The result can be missing, so its id is passed on as null in that case.
  const receiving = branchInUse(userBranchId, chosenBranchId, branchList);
  const openingShown = openingQtyShown(values.openingStock);
  // The branch question appears once a positive opening quantity is typed. With the field at 0
  // there is no stock to book and nothing to ask.
  const askBranch = creating && !hasOwnBranch && openingShown > 0;

  // The whole save runs inside fire, whose busy flag drives the button. Failures before the item
  // is written stay on the form with an error line; a failure after it leaves the form through an
  // alert.
  const save = () =>
    fire(async () => {
      // Clears the message of the previous attempt, so an old error does not stand beside a new
      // save.
      setError('');
      // The check yields either an error text or a ready request with the opening quantity. It
      // also receives the mode and the branch id, since opening stock concerns new items alone.
      const check = checkItemForm(values, creating, receiving?.id ?? null);
      if ('error' in check) {
        setError(check.error);
        return;
      }
      // Declared outside the try because the stock booking further down needs it after the write
      // has succeeded.
      let createdId: Id | undefined;
      try {
        if (editing) {
          await updateItem(editId as Id, check.request);
        } else {
          const data = await createItem(check.request);
          // The response is read defensively: a null body or a null id both become undefined, the
          // one value tested below.
          createdId = (data as { id?: Id } | null)?.id ?? undefined;
        }
      } catch (failure) {
        // Returning here leaves the saved flag false, so the edits stay in the form and are still
        // guarded against being discarded.
        setError(errorMessage(failure, 'Save failed. Please try again.'));
        return;
      }
      // Not awaited: leaving the form does not depend on the product queries having been fetched
      // again.
      void queryClient.invalidateQueries({ queryKey: [PRODUCTS] });
      // Set as soon as the item is written and before any stock is booked. From here on each way
      // out ends in goBack, including the one after a failed booking, and the discard question
      // must not interrupt it.
      saved.current = true;
      // With a quantity of 0, or when editing, there is nothing to book and the form closes
      // directly.
      if (creating && check.openingQty > 0) {
        // The item exists now; without its id the stock cannot be booked, which must not pass as success.
        let failure: unknown = createdId === undefined ? NO_ITEM_ID : null;
        // The booking needs both ends, the branch and the new item. Without an item id the failure
        // set above stands and no request goes out.
        if (createdId !== undefined && receiving) {
          try {
            await adjustStock(openingStockRequest(receiving.id, createdId, check.openingQty));
          } catch (bookingFailure) {
            // Kept instead of thrown, so that a missing id and a refused booking end in the same
            // alert.
            failure = bookingFailure;
          }
        }
        if (failure !== null) {
          // The alert replaces the inline error because the item has been created: pressing Create
          // again would send a second create request. OK therefore leaves the form.
          showAlert(OPENING_STOCK_FAILED, openingStockFailedText(errorMessage(failure)), [
            { text: 'OK', onPress: () => navigation.goBack() },
          ]);
          return;
        }
      }
      navigation.goBack();
    });

  // Creates a category from the typed name and selects it. A blank name returns before the guard
  // is entered, so nothing is sent. On failure the field stays open with its text for another try.
  const addCategory = () => {
    const name = newCategory.trim();
    if (!name) return undefined;
    return categoryWrite.fire(async () => {
      try {
        const data = await createCategory(name);
        // Awaited so that the category list has been refetched before the new id is selected.
        // Otherwise the id would match no chip for a moment and none would be highlighted.
        await queryClient.invalidateQueries({ queryKey: categoriesKey() });
        const id = (data as { id?: Id } | null)?.id;
        // Ids are held as strings in the form. If the response carries no id, the earlier choice
        // is kept while the field still closes.
        if (id !== undefined && id !== null) setValues((v) => ({ ...v, categoryId: String(id) }));
        setNewCategoryOpen(false);
        setNewCategory('');
      } catch (failure) {
        showAlert('Could not create category', errorMessage(failure));
      }
    });
  };

  // Records without an id are dropped, since choosing one could not be stored.
  const categoryList = (categories.data ?? []).filter((c) => c.id !== undefined && c.id !== null);
  const categoryChips = [NONE, ...categoryList.map(categoryLabel), NEW_CATEGORY];
  // Compared as strings because the form holds text while a record's id may be a number. If an id
  // is set but absent from the list, the chips show no selection rather than None, which would
  // wrongly say that the product has no category.
  const chosenCategory = categoryList.find((c) => String(c.id) === values.categoryId);
  const onCategoryChip = (label: string) => {
    if (label === NEW_CATEGORY) {
      setNewCategoryOpen(true);
      return;
    }
    // Chips report their label, not the record, so the label is looked up again. Where two
    // categories share a label, the first one is taken.
    const found = categoryList.find((c) => categoryLabel(c) === label);
    setValues((v) => ({ ...v, categoryId: found ? String(found.id) : '' }));
  };

  // Tax slabs follow the same scheme as categories, without a chip for adding one: ids compared as
  // text, and a label that matches nothing, such as None, clears the field.
  const slabList = (taxSlabs.data ?? []).filter((s) => s.id !== undefined && s.id !== null);
  const chosenSlab = slabList.find((s) => String(s.id) === values.taxSlabId);
  const onSlabChip = (label: string) => {
    const found = slabList.find((s) => slabLabel(s) === label);
    setValues((v) => ({ ...v, taxSlabId: found ? String(found.id) : '' }));
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <SectionHeader
        title={editing ? 'Edit Product' : 'New Product'}
        subtitle={editing ? (item?.name ?? '') : 'Fill in the product details'}
      />

      <Text style={styles.section}>Basics</Text>
      <FormField
        label="Name"
        required
        value={values.name}
        onChangeText={set('name')}
        placeholder="Product name"
      />
      <FormField
        label="Item Code"
        value={values.itemCode}
        onChangeText={set('itemCode')}
        placeholder="SKU / item code"
      />
      <FieldLabel label="CATEGORY" />
      {categories.isPending ? (
        <Text style={styles.muted}>Loading categories…</Text>
      ) : categories.isError ? (
        <Text style={styles.error}>
          {errorMessage(categories.error, "Couldn't load categories.")}
        </Text>
      ) : (
        <FilterChips
          options={categoryChips}
          value={chosenCategory ? categoryLabel(chosenCategory) : values.categoryId ? '' : NONE}
          onChange={onCategoryChip}
        />
      )}
      {newCategoryOpen ? (
        <View style={styles.newCategory}>
          <TextInput
            autoFocus
            accessibilityLabel="New category name"
            placeholder="New category name"
            placeholderTextColor={PLACEHOLDER_COLOR}
            value={newCategory}
            onChangeText={setNewCategory}
            style={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Create category"
            disabled={creatingCategory || !newCategory.trim()}
            accessibilityState={{ disabled: creatingCategory || !newCategory.trim() }}
            onPress={() => void addCategory()}
            style={styles.smallButton}
          >
            {creatingCategory ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <Text style={styles.smallButtonText}>Add</Text>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel new category"
            onPress={() => {
              // Cancelling also drops the typed text, so the field is empty when it is opened
              // again.
              setNewCategoryOpen(false);
              setNewCategory('');
            }}
            style={styles.cancelButton}
          >
            <Text style={styles.cancelText}>✕</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.gap} />
      <FormField
        label="Unit of Measure"
        value={values.uom}
        onChangeText={set('uom')}
        placeholder="PCS"
      />
      <View style={styles.barcodeLine}>
        <View style={styles.flex}>
          <FormField
            label="Barcode"
            value={values.barcode}
            onChangeText={set('barcode')}
            placeholder="Barcode"
            autoCapitalize="none"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Scan barcode with camera"
          onPress={() => setScanning(true)}
          style={styles.cameraButton}
        >
          <Text style={styles.cameraGlyph}>📷</Text>
        </Pressable>
      </View>

      <Text style={styles.section}>Pricing</Text>
      <FormField
        label="Selling Price"
        value={values.sellingPrice}
        onChangeText={set('sellingPrice')}
        placeholder="0.00"
        keyboardType="numeric"
      />
      <FormField
        label="MRP"
        value={values.mrp}
        onChangeText={set('mrp')}
        placeholder="0.00"
        keyboardType="numeric"
      />
      <FormField
        label="Purchase Cost"
        value={values.purchaseCost}
        onChangeText={set('purchaseCost')}
        placeholder="0.00"
        keyboardType="numeric"
      />

      <Text style={styles.section}>Tax</Text>
      <FormField
        label="HSN Code"
        value={values.hsnCode}
        onChangeText={set('hsnCode')}
        placeholder="HSN / SAC code"
      />
      <FormField
        label="GST Rate"
        value={values.gstRate}
        onChangeText={set('gstRate')}
        placeholder="e.g. 18"
        keyboardType="numeric"
      />
      <FormField
        label="Cess Rate"
        value={values.cessRate}
        onChangeText={set('cessRate')}
        placeholder="0"
        keyboardType="numeric"
      />
      <FieldLabel label="TAX SLAB" />
      {taxSlabs.isPending ? (
        <Text style={styles.muted}>Loading tax slabs…</Text>
      ) : taxSlabs.isError ? (
        <Text style={styles.error}>{errorMessage(taxSlabs.error, "Couldn't load tax slabs.")}</Text>
      ) : slabList.length === 0 ? (
        <Text style={styles.muted}>No tax slabs configured for this store.</Text>
      ) : (
        <FilterChips
          options={[NONE, ...slabList.map(slabLabel)]}
          value={chosenSlab ? slabLabel(chosenSlab) : values.taxSlabId ? '' : NONE}
          onChange={onSlabChip}
        />
      )}

      {creating ? (
        <>
          <Text style={styles.section}>Stock</Text>
          <FormField
            label="Opening Stock"
            value={values.openingStock}
            onChangeText={set('openingStock')}
            placeholder="0"
            keyboardType="numeric"
          />
          {askBranch ? (
            <>
              {branches.isPending ? (
                <Text style={styles.muted}>Loading branches…</Text>
              ) : branches.isError ? (
                <Text style={styles.error}>
                  {errorMessage(branches.error, "Couldn't load branches.")}
                </Text>
              ) : null}
              {branchList.length > 1 ? (
                <>
                  <FieldLabel label="OPENING STOCK BRANCH" required />
                  <FilterChips
                    options={branchList.map(branchLabel)}
                    value={receiving?.branch ? branchLabel(receiving.branch) : ''}
                    onChange={(label) => {
                      // The chips hand back a label, so the first branch carrying it is chosen.
                      // The chips appear from two branches upwards; with a single one there is
                      // nothing to pick.
                      const first = branchList.find((b) => branchLabel(b) === label);
                      if (first) setChosenBranchId(first.id);
                    }}
                  />
                </>
              ) : null}
            </>
          ) : null}
        </>
      ) : null}

      {error ? <Text style={styles.errorLine}>{error}</Text> : null}
      <PrimaryButton
        label={editing ? 'Save changes' : 'Create'}
        onPress={() => void save()}
        loading={busy}
      />

      <BarcodeScannerSheet
        visible={scanning}
        title="Scan product barcode"
        onClose={() => setScanning(false)}
        onScanned={(code) => setValues((v) => ({ ...v, barcode: code }))}
      />
    </ScrollView>
  );
}

/**
 * The minimum width of smallButton keeps the Add button from shrinking when the spinner takes the
 * place of its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.neutral[50] },
  page: { padding: 16, paddingBottom: 40 },
  flex: { flex: 1 },
  gap: { height: 14 },
  section: {
    color: PALETTE.neutral[900],
    fontSize: 16,
    fontWeight: '800',
    marginTop: 12,
    marginBottom: 10,
  },
  muted: { color: PALETTE.neutral[500], fontSize: 13 },
  error: { color: PALETTE.rose[600], fontSize: 13 },
  errorLine: { color: PALETTE.rose[600], fontSize: 14, fontWeight: '600', marginVertical: 12 },
  input: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderColor: PALETTE.neutral[200],
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: PALETTE.neutral[900],
  },
  newCategory: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  smallButton: {
    backgroundColor: PALETTE.teal[700],
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minWidth: 64,
    alignItems: 'center',
  },
  smallButtonText: { color: '#FFFFFF', fontWeight: '800' },
  cancelButton: { paddingHorizontal: 10, paddingVertical: 10 },
  cancelText: { color: PALETTE.neutral[600], fontSize: 18 },
  barcodeLine: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  cameraButton: {
    marginBottom: 14,
    backgroundColor: '#FFFFFF',
    borderColor: PALETTE.neutral[200],
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  cameraGlyph: { fontSize: 18, color: COLORS.primary },
});
