import type { KeyboardTypeOptions } from 'react-native';

import { serverMessage } from '../../api';
import type { SessionUser } from '../../session';

export type SettingsKey =
  | 'legalName'
  | 'tradeName'
  | 'gstin'
  | 'panNumber'
  | 'billingAddressLine1'
  | 'billingAddressLine2'
  | 'billingCity'
  | 'billingPincode'
  | 'receiptHeader'
  | 'receiptFooter';

type SentAs = 'trimmed' | 'upper' | 'typed';

export interface SettingsField {
  key: SettingsKey;
  label: string;
  placeholder: string;
  sentAs: SentAs;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
}

/** The store settings the form edits, in the order they are sent. */
export const SETTINGS_FIELDS: readonly SettingsField[] = [
  {
    key: 'legalName',
    label: 'Legal Name',
    placeholder: 'Registered legal name',
    sentAs: 'trimmed',
  },
  { key: 'tradeName', label: 'Trade Name', placeholder: 'Trading / brand name', sentAs: 'trimmed' },
  { key: 'gstin', label: 'GSTIN', placeholder: '15-character GSTIN', sentAs: 'upper' },
  { key: 'panNumber', label: 'PAN', placeholder: 'PAN number', sentAs: 'upper' },
  {
    key: 'billingAddressLine1',
    label: 'Address Line 1',
    placeholder: 'Building, street',
    sentAs: 'trimmed',
  },
  {
    key: 'billingAddressLine2',
    label: 'Address Line 2',
    placeholder: 'Area, landmark',
    sentAs: 'trimmed',
  },
  { key: 'billingCity', label: 'City', placeholder: 'City', sentAs: 'trimmed' },
  {
    key: 'billingPincode',
    label: 'Pincode',
    placeholder: '6-digit pincode',
    sentAs: 'trimmed',
    keyboardType: 'numeric',
  },
  {
    key: 'receiptHeader',
    label: 'Receipt Header',
    placeholder: 'Shown at the top of the receipt',
    sentAs: 'typed',
    multiline: true,
  },
  {
    key: 'receiptFooter',
    label: 'Receipt Footer',
    placeholder: 'Shown at the bottom of the receipt',
    sentAs: 'typed',
    multiline: true,
  },
];

export const FIELD_GROUPS: readonly {
  title: string;
  subtitle: string;
  keys: readonly SettingsKey[];
}[] = [
  {
    title: 'Identity',
    subtitle: 'How your business is legally identified',
    keys: ['legalName', 'tradeName', 'gstin', 'panNumber'],
  },
  {
    title: 'Billing Address',
    subtitle: 'Printed on tax invoices',
    keys: ['billingAddressLine1', 'billingAddressLine2', 'billingCity', 'billingPincode'],
  },
  {
    title: 'Receipt',
    subtitle: 'Header & footer printed on the bill',
    keys: ['receiptHeader', 'receiptFooter'],
  },
];

/** The form: the store's display name and the ten settings texts. */
export type ProfileForm = { name: string } & Record<SettingsKey, string>;

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const field = (record: unknown, key: string) =>
  record && typeof record === 'object' && !Array.isArray(record)
    ? textOf((record as Record<string, unknown>)[key])
    : '';

/** The form as the two answers fill it, "" for anything absent or not a text. */
export function formFromAnswers(store: unknown, settings: unknown): ProfileForm {
  const form = { name: field(store, 'name') } as ProfileForm;
  for (const { key } of SETTINGS_FIELDS) form[key] = field(settings, key);
  return form;
}

/**
 * A newer answer reaches every field the user has not edited since the form last followed the
 * server (`base`); what the user typed stays.
 */
export function followAnswer(
  values: ProfileForm,
  base: ProfileForm,
  next: ProfileForm,
): ProfileForm {
  const merged = { ...values };
  for (const key of Object.keys(next) as (keyof ProfileForm)[]) {
    if (values[key] === base[key]) merged[key] = next[key];
  }
  return merged;
}

/** `PATCH /store-settings`: every field, in order, formed as its row says. */
export function settingsBody(values: ProfileForm): Record<SettingsKey, string> {
  const body = {} as Record<SettingsKey, string>;
  for (const { key, sentAs } of SETTINGS_FIELDS) {
    const value = values[key];
    body[key] =
      sentAs === 'typed' ? value : sentAs === 'upper' ? value.trim().toUpperCase() : value.trim();
  }
  return body;
}

/** The store name to send: trimmed, only when not empty and not what the server holds. */
export function storeNameToSend(name: string, loaded: string): string | null {
  const trimmed = name.trim();
  return trimmed && trimmed !== loaded ? trimmed : null;
}

/** The signed-in user after the store was renamed: the store record's name and `storeName`. */
export function renamedStoreUser(user: SessionUser, name: string): SessionUser {
  const store = user.store && typeof user.store === 'object' ? { ...user.store, name } : user.store;
  return { ...user, storeName: name, store };
}

/** What the screen draws: the form, the saved form with saving held back, a failure, or a wait. */
export type ProfileView = 'form' | 'held' | 'error' | 'loading';

export interface ProfileReads {
  /** Both records answered by this visit's reads. */
  fresh: boolean;
  /** The form has followed this visit's answers once. */
  followedFresh: boolean;
  /** Either read stands failed. */
  failed: boolean;
  /** The device is offline or a read waits for the network. */
  offline: boolean;
  /** Both records are held from an earlier visit (or the saved cache). */
  saved: boolean;
}

/**
 * The form edits only what this visit read; until then a read that cannot run (offline) or has
 * failed shows the saved records with saving held back, or the failure when none are saved.
 */
export function profileView(reads: ProfileReads): ProfileView {
  if (reads.fresh) return 'form';
  if (reads.followedFresh) return reads.failed ? 'error' : 'form';
  if (reads.failed || reads.offline) return reads.saved ? 'held' : 'error';
  return 'loading';
}

/** The line over the saved form; the reason (the failure's text, or being offline) goes below it. */
export const HELD_BACK_LABEL = 'Showing the saved details: saving waits until the latest are read';
export const OFFLINE_TEXT = "You're offline, so the latest business profile can't be read.";

/** Why this visit's records are missing: being offline, else the failure, else the read under way. */
export function readProblem(failure: string | null, online: boolean): string {
  if (!online) return OFFLINE_TEXT;
  return failure ?? 'Reading the latest business profile…';
}

export const SAVE_FALLBACK = 'Could not save your changes. Please try again.';

/** The failed answer's `message`, else the failure's own message, else the fallback. */
export function saveFailureText(error: unknown): string {
  return serverMessage(error) || (error instanceof Error && error.message) || SAVE_FALLBACK;
}
