/*
 * Declares which parameters each route takes, and derives the navigation types from that one map.
 * The signed-in map yields the route names, which key the screen getters, while the root map adds
 * the routes outside the session. Screen props and the global React Navigation types are built on
 * the root map, so a change to an entry is checked wherever the route is opened or drawn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type {
  Customer,
  Id,
  Item,
  PurchaseInvoice,
  PurchaseOrder,
  SaleInvoice,
  StockTransfer,
  Vendor,
} from '../../api/records';

/** A detail route takes the record's id and the list row, so it can draw at once and offline. */
type Detail<T> = { id?: Id; item?: T };

/** A prefilled line of the purchase-order form (raised from a purchase request). */
export interface PurchaseOrderDraftLine {
  itemId: Id;
  name: string;
  /**
   * Quantity and unit cost are texts while the tax rate and prices are numbers, so convert these
   * two before calculating with them.
   */
  qty: string;
  unitCost: string;
  taxRate: number;
  /**
   * Null means that no value is given; the key itself must still be present.
   */
  mrp: number | null;
  sellingPrice: number | null;
}

/** Every signed-in route, in the order of the route table. */
export type SignedInParamList = {
  /**
   * `undefined` means the route takes no parameters and is opened by name alone.
   */
  Dashboard: undefined;
  SalesList: undefined;
  CreateSale: undefined;
  SaleDetails: Detail<SaleInvoice>;
  Products: undefined;
  LowStock: undefined;
  ProductDetails: Detail<Item>;
  Customers: undefined;
  CustomerDetails: Detail<Customer>;
  Purchases: undefined;
  VendorDetails: Detail<Vendor>;
  /**
   * The union with undefined lets the form open with no parameters at all, so the screen must
   * handle a missing `item`.
   */
  CustomerForm: { item?: Customer } | undefined;
  VendorForm: { item?: Vendor } | undefined;
  ProductForm: { item?: Item } | undefined;
  PurchaseOrders: undefined;
  PurchaseOrderDetails: Detail<PurchaseOrder>;
  PurchaseRequests: undefined;
  PurchaseRequestDetails: Detail<Record<string, unknown> & { id?: Id }>;
  Notifications: undefined;
  Expenses: undefined;
  Banks: undefined;
  Accounts: undefined;
  Reports: undefined;
  Settings: undefined;
  /**
   * The whole invoice is required, unlike a detail route, where both the id and the row may be
   * absent.
   */
  RecordPayment: { sale: SaleInvoice };
  SalesReturn: { sale: SaleInvoice };
  CollectDue: { customer?: Partial<Customer>; outstanding?: number };
  VendorPayment: { vendor: Vendor; bills?: PurchaseInvoice[] };
  ReceiveGoods: { po?: PurchaseOrder } | undefined;
  /**
   * Only the id is guaranteed; every other item field may be missing and needs a fallback.
   */
  StockAdjust: { item: Partial<Item> & { id: Id } };
  BusinessProfile: undefined;
  Branches: undefined;
  Team: undefined;
  BatchManage: { item: Partial<Item> & { id: Id } };
  ReturnsList: undefined;
  NotificationPreferences: undefined;
  CreditControl: undefined;
  SalesOrders: undefined;
  DeliveryChallans: undefined;
  PurchaseOrderForm:
    | {
        vendor?: Vendor | null;
        prId?: Id;
        prNo?: string;
        branchId?: Id | null;
        lines?: PurchaseOrderDraftLine[];
      }
    | undefined;
  VendorInvoiceForm: { po?: PurchaseOrder; vendor?: Vendor } | undefined;
  PurchaseReturns: { vendor?: Vendor } | undefined;
  /**
   * Only `type` is required, so a caller may leave out the title, the period and the branch.
   */
  ReportDetail: {
    type: string;
    title?: string;
    startDate?: string;
    endDate?: string;
    branchId?: Id;
    branchName?: string;
  };
  GstReturns: undefined;
  Profile: undefined;
  WhatsAppConversations: undefined;
  WhatsAppConversationThread: { id?: Id; conversation?: Record<string, unknown> };
  WhatsAppCampaigns: undefined;
  AiChat: { conversationId?: Id; title?: string } | undefined;
  AiConversations: undefined;
  Pricing: undefined;
  PriceListDetail: { list: Record<string, unknown> & { id?: Id } };
  DiscountSchemeForm: { scheme?: Record<string, unknown> & { id?: Id } } | undefined;
  StockTransfers: undefined;
  StockTransferDetail: Detail<StockTransfer>;
  AdjustmentsHistory: undefined;
  SerialLookup: undefined;
};

/**
 * Login and Unlock are added here and not above, which keeps them out of `SignedInRoute` and
 * therefore out of the screen getters.
 */
export type RootStackParamList = SignedInParamList & {
  Login: undefined;
  Unlock: undefined;
};

export type SignedInRoute = keyof SignedInParamList;

/**
 * Each area's `routes.ts` lists its screens as lazy getters, so a screen's module is evaluated only
 * when its route first opens.
 */
export type ScreenGetters = Partial<Record<SignedInRoute, () => ComponentType<any>>>;

export type ScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

/**
 * Merging into React Navigation's global interface gives hooks such as `useNavigation` these
 * routes by default, without a type argument at each call.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
