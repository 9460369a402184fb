/*
 * Collects a sale on one screen: products enter the cart by a tap or a barcode scan, a branch and
 * a customer are chosen, and the payment panel hands it all to checkout. Cart changes are computed
 * from the ref by rule functions and pass through one writer, which updates ref and state together
 * and shows any notice. Totals, payment figures and the effective branch are derived while
 * rendering, so they can't drift from the cart. A ref flag set by the checkout hook's posted
 * callback turns off the discard question.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import {
  errorMessage,
  toList,
  useBranches,
  useInventory,
  type Id,
  type Item,
  type SaleMode,
} from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import { useAuthStore } from '../../session';
import { BarcodeScannerSheet, Screen, showAlert, useDiscardGuard } from '../../ui';
import { useDebouncedValue } from '../../util';
import { CustomerPicker } from './CustomerPicker';
import { PaymentPanel } from './PaymentPanel';
import { ProductPicker } from './ProductPicker';
import { SaleCart } from './SaleCart';
import {
  addProduct,
  billTotals,
  branchLabels,
  changeQty,
  filterItems,
  paymentFigures,
  removeLine,
  resolveBranchId,
  saleMode,
  type CartChange,
  type CartLine,
  type ChosenCustomer,
} from './saleRules';
import { itemsByCode } from './saleQueries';
import { useSaleCheckout } from './useSaleCheckout';

const PICKER_LIMIT = 30;
/**
 * Has to stay above 1: a scan adds a product only when exactly one row comes back, and a limit of
 * 1 could make an ambiguous code look like a sure hit.
 */
const SCAN_LIMIT = 5;

export function CreateSaleScreen({ navigation }: ScreenProps<'CreateSale'>) {
  // The cart lives in a ref beside its state, so a change made after an await (a scan lookup)
  // applies to the cart as it stands then.
  const cartRef = useRef<CartLine[]>([]);
  const [cart, setCart] = useState<CartLine[]>([]);
  // A ref, so the discard check sees the posted sale at once instead of after the next render.
  const postedRef = useRef(false);
  const [search, setSearch] = useState('');
  // Trimmed after the debounce, so a search of spaces becomes '' and the query asks for the plain
  // list.
  const serverSearch = useDebouncedValue(search).trim();
  const [scannerOpen, setScannerOpen] = useState(false);
  const [pickedBranch, setPickedBranch] = useState<Id | null>(null);
  const [customer, setCustomer] = useState<ChosenCustomer | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [mode, setMode] = useState<SaleMode>('CASH');
  // null until an amount is typed, which keeps an untouched field distinct from one emptied to ''.
  const [amountText, setAmountText] = useState<string | null>(null);

  const products = useInventory().getProducts(
    serverSearch ? { search: serverSearch, limit: PICKER_LIMIT } : { limit: PICKER_LIMIT },
  );
  const branches = useBranches();
  const userBranchId = useAuthStore((s) => s.user?.branchId);

  // Filters with the live text, not the debounced one, so loaded rows narrow on each keystroke
  // while the server search catches up.
  const items = useMemo(
    () => filterItems(toList<Item>(products.data), search),
    [products.data, search],
  );
  const branchList = branches.data;
  const labels = useMemo(() => branchLabels(branchList ?? []), [branchList]);
  const branchId = resolveBranchId(pickedBranch, userBranchId, branchList ?? []);
  const totals = useMemo(() => billTotals(cart), [cart]);
  const figures = paymentFigures(totals.netAmount, amountText);

  // The one place here that writes the cart. The ref is set first, so a second change before the
  // next render still builds on this one.
  const apply = useCallback((change: CartChange) => {
    cartRef.current = change.cart;
    setCart(change.cart);
    if (change.notice) showAlert(change.notice.title, change.notice.message);
  }, []);
  const add = useCallback((item: Item) => apply(addProduct(cartRef.current, item)), [apply]);

  // A single match goes straight into the cart. With none or several the code becomes the search
  // text, so two products sharing a code are offered for choosing. A blank scan ends before any
  // request.
  const handleScanned = useCallback(
    async (scanned: string) => {
      const code = scanned.trim();
      if (!code) return;
      let found: Item[];
      try {
        found = await itemsByCode(code, SCAN_LIMIT);
      } catch (error) {
        showAlert('Scan lookup failed', errorMessage(error));
        return;
      }
      if (found.length === 1) {
        add(found[0]);
        return;
      }
      setSearch(code);
      if (found.length === 0) showAlert('No match', `No product found for "${code}".`);
    },
    [add],
  );

  // The condition reads refs when it is called, so it judges the present cart and not the one of
  // an earlier render.
  useDiscardGuard(
    () => !postedRef.current && cartRef.current.length > 0,
    'Discard this sale?',
    'The cart has items that have not been billed yet.',
  );

  const markPosted = useCallback(() => {
    postedRef.current = true;
  }, []);
  const leave = useCallback(() => navigation.goBack(), [navigation]);
  const { checkout, sending } = useSaleCheckout({ onPosted: markPosted, leave });

  return (
    <Screen>
      <ProductPicker
        cart={
          <SaleCart
            cart={cart}
            customerName={customer?.name ?? 'Walk-in'}
            modeLabel={saleMode(mode).label}
            onOpenCustomers={() => setPickerOpen(true)}
            branch={{
              labels: labels.labels.length > 1 ? labels.labels : [],
              chosenLabel: branchId === null ? null : (labels.byId.get(String(branchId)) ?? null),
              // The chooser deals in labels, so a pick is mapped back to its id; a label without
              // an entry becomes null, the same as no pick.
              onPick: (label) => setPickedBranch(labels.byLabel.get(label) ?? null),
              error: branches.isError ? errorMessage(branches.error) : null,
              onRetry: () => void branches.refetch(),
            }}
            onChangeQty={(itemId, delta) => apply(changeQty(cartRef.current, itemId, delta))}
            onRemove={(itemId) => apply({ cart: removeLine(cartRef.current, itemId) })}
          />
        }
        search={search}
        onSearch={setSearch}
        serverSearch={serverSearch}
        items={items}
        loading={products.isPending}
        error={products.isError ? errorMessage(products.error) : null}
        onRetry={() => void products.refetch()}
        onScan={() => setScannerOpen(true)}
        onAdd={add}
      />
      <PaymentPanel
        bill={totals}
        figures={figures}
        customer={customer}
        mode={mode}
        onModeChange={setMode}
        amountText={amountText}
        onAmountChange={setAmountText}
        cartEmpty={cart.length === 0}
        sending={sending}
        onCheckout={() =>
          void checkout({ cart: cartRef.current, branchId, customer, mode, amountText })
        }
      />
      <CustomerPicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onChoose={setCustomer}
      />
      <BarcodeScannerSheet
        visible={scannerOpen}
        onClose={() => setScannerOpen(false)}
        onScanned={(code: string) => void handleScanned(code)}
        title="Scan product barcode"
      />
    </Screen>
  );
}
