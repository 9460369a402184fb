/*
 * Checks how the business profile form is filled, merged with newer answers and turned into
 * request bodies, then how the session user and the screen follow. Every rule is called directly
 * with plain values, so no request is made; the one Axios error is built by hand to carry a server
 * message. The last group covers which view is drawn and which reason is given while the latest
 * records are missing.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import {
  followAnswer,
  formFromAnswers,
  OFFLINE_TEXT,
  profileView,
  readProblem,
  renamedStoreUser,
  saveFailureText,
  settingsBody,
  storeNameToSend,
} from './businessProfileRules';
import { storeNameOf } from './settingsRules';

/**
 * Two empty answers give a form with '' in every field, and the given fields are laid over it, so
 * a test names only what matters to it.
 */
const form = (fields: object = {}) => ({ ...formFromAnswers({}, {}), ...fields });

describe('business profile rules', () => {
  it('fills every field as text, "" for absent or odd values', () => {
    const filled = formFromAnswers(
      { name: 'Marigold' },
      { gstin: '27AAECM1234F1Z5', billingPincode: 411030, legalName: null },
    );
    expect(filled).toMatchObject({
      name: 'Marigold',
      gstin: '27AAECM1234F1Z5',
      billingPincode: '411030',
      legalName: '',
    });
    // Neither null nor an array counts as a record, so both answers fill the form with ''.
    expect(formFromAnswers(null, [])).toEqual(form());
  });

  it('sends the ten fields in order, trimmed, GSTIN and PAN upper-cased, receipts as typed', () => {
    const body = settingsBody(
      form({
        legalName: ' Marigold Pvt Ltd ',
        gstin: ' 27aaecm1234f1z5 ',
        panNumber: 'aaecm1234f',
        billingCity: ' Pune',
        receiptHeader: '  Welcome\n\n',
        receiptFooter: ' Thanks ',
      }),
    );
    // Text keys keep their insertion order, so this pins the order of SETTINGS_FIELDS, which the
    // toMatchObject below would not notice.
    expect(Object.keys(body)).toEqual([
      'legalName',
      'tradeName',
      'gstin',
      'panNumber',
      'billingAddressLine1',
      'billingAddressLine2',
      'billingCity',
      'billingPincode',
      'receiptHeader',
      'receiptFooter',
    ]);
    // The receipt texts keep their leading spaces and line breaks because their rows are sent as
    // 'typed'; trimming them would change the printed layout.
    expect(body).toMatchObject({
      legalName: 'Marigold Pvt Ltd',
      gstin: '27AAECM1234F1Z5',
      panNumber: 'AAECM1234F',
      billingCity: 'Pune',
      receiptHeader: '  Welcome\n\n',
      receiptFooter: ' Thanks ',
    });
  });

  it.each<[string, string, string, string | null]>([
    ['unchanged', 'Marigold', 'Marigold', null],
    ['unchanged but padded', ' Marigold ', 'Marigold', null],
    ['emptied', '  ', 'Marigold', null],
    ['renamed', ' Marigold Mart ', 'Marigold', 'Marigold Mart'],
    ['typed back after emptying', 'Marigold', '', 'Marigold'],
  ])('store name %s', (_name, typed, loaded, expected) => {
    // The trimmed text is compared with the loaded name: ' Marigold ' equals 'Marigold' and gives
    // null, and '  ' trims to nothing and gives null too. Against a loaded '', 'Marigold' differs
    // and is sent.
    expect(storeNameToSend(typed, loaded)).toBe(expected);
  });

  it('moves only the untouched fields to a newer answer', () => {
    const base = form({ name: 'Marigold', legalName: 'Old Legal', billingCity: 'Pune' });
    // Only the city differs from `base`, so it counts as edited: 'Mumbai' stays although the
    // server now says 'Nashik', while name and legal name move on.
    const values = { ...base, billingCity: 'Mumbai' };
    const next = form({ name: 'Marigold Mart', legalName: 'New Legal', billingCity: 'Nashik' });
    expect(followAnswer(values, base, next)).toEqual({
      ...next,
      billingCity: 'Mumbai',
    });
  });

  it.each<[string, unknown, string]>([
    [
      'the answer message',
      new AxiosError('Request failed with status code 400', 'ERR', undefined, undefined, {
        status: 400,
        statusText: '',
        headers: {},
        config: { headers: new AxiosHeaders() },
        data: { message: 'GSTIN must be 15 characters' },
      }),
      'GSTIN must be 15 characters',
    ],
    ['the failure message', new Error('Network Error'), 'Network Error'],
    ['the fallback', {}, 'Could not save your changes. Please try again.'],
  ])('a failed save shows %s', (_name, error, expected) => {
    // The Axios error has a message of its own, so the first row proves that the server's text is
    // preferred to it. The plain {} is not an Error and has no message to show, which leaves the
    // fallback.
    expect(saveFailureText(error)).toBe(expected);
  });
});

describe('the session after a rename', () => {
  it.each([
    ['a store record', { id: 'u1', storeName: 'Old', store: { id: 's1', name: 'Old' } }],
    ['only a store name', { id: 'u1', storeName: 'Old' }],
    ['a null store', { id: 'u1', store: null }],
  ])('a user with %s shows the new name', (_case, user) => {
    const renamed = renamedStoreUser(user, 'New Mart');
    // Read back through storeNameOf, so the test holds whichever field supplies the name. With a
    // null store, only `storeName` can supply it.
    expect(storeNameOf(renamed)).toBe('New Mart');
    expect(renamed.id).toBe('u1');
  });

  it('keeps the store record’s other fields', () => {
    // The cast hides `id` from the type, yet the object still holds it, so the check below shows
    // that the spread keeps fields the type does not list.
    const store = { id: 's1', name: 'Old' } as { name: string };
    expect(renamedStoreUser({ store }, 'New').store).toEqual({
      id: 's1',
      name: 'New',
    });
  });
});

describe('what the screen draws', () => {
  // The baseline means that the first reads are still running with nothing saved; each row turns
  // on only the flags it is about.
  const reads = {
    fresh: false,
    followedFresh: false,
    failed: false,
    offline: false,
    saved: false,
  };
  it.each([
    ['this visit’s answers', { fresh: true }, 'form'],
    ['the first reads under way', {}, 'loading'],
    ['the first reads under way over saved records', { saved: true }, 'loading'],
    ['a failed read over saved records', { failed: true, saved: true }, 'held'],
    ['offline over saved records', { offline: true, saved: true }, 'held'],
    ['a failed read with nothing saved', { failed: true }, 'error'],
    ['offline with nothing saved', { offline: true }, 'error'],
    [
      'a later read failing after this visit’s answers',
      { followedFresh: true, failed: true, saved: true },
      'error',
    ],
    [
      'offline after this visit’s answers',
      { followedFresh: true, offline: true, saved: true },
      'form',
    ],
  ])('%s: %s', (_case, over, view) => {
    // Once the form has followed this visit's answers, saved records no longer lead to 'held': a
    // failure gives 'error', and being offline alone keeps the form.
    expect(profileView({ ...reads, ...over })).toBe(view);
  });

  it.each([
    [null, false, OFFLINE_TEXT],
    ['No connection to the server.', false, OFFLINE_TEXT],
    ['Store is resting', true, 'Store is resting'],
    [null, true, 'Reading the latest business profile…'],
  ])('the reason for %j online %s', (failure, online, text) => {
    // Being offline outranks any failure text, so the second row shows OFFLINE_TEXT instead of its
    // own message. Online with a null failure means that the read is still under way.
    expect(readProblem(failure, online)).toBe(text);
  });
});
