/*
 * Checks the path of a bank account from raw record to card, total, search and edit form, and from
 * the form back to a request body. Records are partial on purpose, because the rules choose
 * between several field names and must tell a missing value from a zero.
 */
import type { BankAccount } from '../../api/records';
import {
  BANK_REQUIRED,
  accountsSubtitle,
  balanceOf,
  bankBody,
  bankFormOf,
  cardName,
  emptyBankForm,
  maskAccount,
  searchBanks,
  totalBalance,
} from './banksRules';

const bank = (fields: Record<string, unknown>) => fields as unknown as BankAccount;

describe('bank accounts', () => {
  // Trimming comes before the length check, so spaces neither count towards the four characters
  // nor survive in the result. A number is turned into text first: 30991234567 keeps 4567.
  it.each([
    ['1234', '1234'],
    ['12', '12'],
    ['5020001234', '•••• 1234'],
    ['  5020001234  ', '•••• 1234'],
    ['   ', '—'],
    ['', '—'],
    [undefined, '—'],
    [30991234567, '•••• 4567'],
  ])('masks %j as %j', (number, masked) => {
    expect(maskAccount(number)).toBe(masked);
  });

  // Null is passed over in favour of the next field, while an unreadable 'n/a' stops the search
  // and counts as 0. In the total, 50 and -20 give 30 and the account without a balance is left
  // out; with no balance anywhere the total is null, not 0.
  it('reads balances in field order and totals only those present', () => {
    expect(balanceOf(bank({ amount: 50 }))).toBe(50);
    expect(balanceOf(bank({ balance: null, currentBalance: '12.5' }))).toBe(12.5);
    expect(balanceOf(bank({ balance: 'n/a' }))).toBe(0);
    expect(balanceOf(bank({}))).toBeNull();
    expect(totalBalance([bank({ amount: 50 }), bank({}), bank({ balance: -20 })])).toBe(30);
    expect(totalBalance([bank({}), bank({ balance: null })])).toBeNull();
  });

  it('searches the name and the unmasked number', () => {
    const list = [
      bank({ bankName: 'HDFC', accountNumber: '5020001234' }),
      bank({ accountName: 'SBI', accountNo: '99' }),
    ];
    expect(searchBanks(list, '1234')).toEqual([list[0]]);
    expect(searchBanks(list, ' sbi ')).toEqual([list[1]]);
    expect(cardName(bank({}))).toBe('—');
    expect([accountsSubtitle(1), accountsSubtitle(2)]).toEqual([
      '1 bank account · tap to edit',
      '2 bank accounts · tap to edit',
    ]);
  });

  // The form prefers `accountNo` and `ifscCode`, the reverse of the card's order, hence '2' and
  // 'B' here. `accountName` alone titles a card but leaves the form's name blank.
  it('fills the edit form in its own field order', () => {
    expect(
      bankFormOf(
        bank({
          id: 7,
          bankName: 'HDFC',
          accountNumber: '1',
          accountNo: '2',
          ifsc: 'a',
          ifscCode: 'B',
        }),
      ),
    ).toEqual({ id: '7', name: 'HDFC', accountNo: '2', ifscCode: 'B' });
    expect(bankFormOf(bank({ accountName: 'Only' })).id).toBe('');
    expect(bankFormOf(bank({ accountName: 'Only' })).name).toBe('');
  });

  it.each([
    [{ name: ' ', accountNo: '1' }, { error: BANK_REQUIRED }],
    [{ name: 'HDFC', accountNo: '  ' }, { error: BANK_REQUIRED }],
    [
      { name: ' HDFC ', accountNo: ' 12-34 ', ifscCode: ' hdfc0001234 ' },
      { body: { name: 'HDFC', accountNo: '12-34', ifscCode: 'HDFC0001234' } },
    ],
    [{ name: 'HDFC', accountNo: '1', ifscCode: '  ' }, { body: { name: 'HDFC', accountNo: '1' } }],
  ])('the body of %j', (fields, expected) => {
    expect(bankBody({ ...emptyBankForm(), ...fields })).toEqual(expected);
  });
});
