/*
 * Pins how ledger accounts are read, coloured and searched, with each rule called directly on
 * small literal records. Alternative field names, absent counts and blank searches are the cases
 * that matter, since the rules answer them with fallbacks instead of throwing.
 */
import type { LedgerAccount } from '../../api/records';
import {
  accountName,
  accountType,
  chartSubtitle,
  entriesWord,
  entryCount,
  searchAccounts,
  toneForType,
} from './accountsRules';

const acc = (fields: Partial<LedgerAccount> & Record<string, unknown>) =>
  ({ id: 'x', ...fields }) as LedgerAccount;

describe('ledger accounts', () => {
  // Types match by contained word, and the green group is tried before the red: "EXPENSE ASSET"
  // holds both words and ends green. Undefined is treated as empty text, so it falls through to
  // slate.
  it.each([
    ['Current Assets', 'green'],
    ['income', 'green'],
    ['Other Revenue', 'green'],
    ['EXPENSE ASSET', 'green'],
    ['Liability', 'red'],
    ['Indirect Expense', 'red'],
    ['Equity', 'blue'],
    ['', 'slate'],
    [undefined, 'slate'],
    ['Suspense', 'slate'],
  ])('the tone of %j is %s', (type, tone) => {
    expect(toneForType(type)).toBe(tone);
  });

  it('reads the name, type and count from either field', () => {
    const a = acc({ accountName: 'Sundry', category: 'Indirect Expense' });
    expect([accountName(a), accountType(a), entryCount(a)]).toEqual([
      'Sundry',
      'Indirect Expense',
      0,
    ]);
    expect(entryCount(acc({ _count: { entries: 1 } }))).toBe(1);
    // A count sent as text is not converted: '4' gives 0.
    expect(entryCount(acc({ _count: { entries: '4' as never } }))).toBe(0);
    expect([entriesWord(1), entriesWord(0), entriesWord(2)]).toEqual([
      'entry',
      'entries',
      'entries',
    ]);
  });

  it('searches names; blanks alone keep every account', () => {
    const list = [
      acc({ name: 'Shop Rent' }),
      acc({ accountName: 'Rent Deposit' }),
      acc({ name: 'Cash' }),
    ];
    expect(searchAccounts(list, '  RENT ').length).toBe(2);
    // `toBe` demands the very same array, so a blank search must return its input, not a copy.
    expect(searchAccounts(list, '   ')).toBe(list);
    expect(chartSubtitle(1)).toBe('1 account · running balances are not maintained per account');
    expect(chartSubtitle(0)).toBe('0 accounts · running balances are not maintained per account');
  });
});
