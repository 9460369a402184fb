/*
 * Lists the bank accounts with their total and lets the user search, add and edit them. The query
 * supplies the list, from which the total and the searched rows are worked out anew on each
 * render. One sheet form serves both adding and editing: "+ Add" opens it empty and a pressed card
 * opens it filled from that account. Saving runs through the sheet's `submit`, which hands over
 * the request body and the form, whose id goes with the body to the save mutation.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { toList, useAccounts } from '../../api';
import type { BankAccount } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import { Badge, PALETTE, SearchBar, SectionHeader, StatGrid, firstLoadState } from '../../ui';
import { formatCurrency } from '../../util';
import { useSaveBank } from './accountQueries';
import { accountStyles as s } from './accountStyles';
import { BooksPage, BooksRow, ShownRows } from './BooksParts';
import { useSheetForm } from './useSheetForm';
import { BankSheet } from './BankSheet';
import {
  accountsSubtitle,
  balanceOf,
  bankBody,
  bankFormOf,
  cardBranch,
  cardIfsc,
  cardName,
  cardNumber,
  cardType,
  emptyBankForm,
  maskAccount,
  searchBanks,
  totalBalance,
} from './banksRules';

export function BanksScreen(_props: ScreenProps<'Banks'>) {
  const query = useAccounts().getBanks();
  const save = useSaveBank();
  // `emptyBankForm` supplies the blank form and `bankBody` makes the request body from the form
  // when it is submitted.
  const sheet = useSheetForm(emptyBankForm, bankBody);
  const [search, setSearch] = useState('');

  // The hooks all stand above this early return, because React needs the same hooks in the same
  // order on each render.
  const first = firstLoadState(query, 'Loading bank accounts…');
  if (first) return first;

  const banks = toList<BankAccount>(query.data);
  // Null means that no total is known, which differs from a total of 0: null gives a dash in the
  // hero and no tile grid, while 0 is shown as an amount. It is taken over all accounts, so a
  // search does not change it.
  const total = totalBalance(banks);
  const shown = searchBanks(banks, search);

  return (
    <BooksPage
      query={query}
      title="Bank Accounts"
      stats={[
        { label: 'Total Balance', value: total === null ? '—' : formatCurrency(total) },
        { label: 'Accounts', value: String(banks.length) },
      ]}
      overlay={
        <BankSheet
          visible={sheet.open}
          form={sheet.form}
          onChange={sheet.setForm}
          error={sheet.error}
          saving={sheet.saving}
          onSave={() =>
            sheet.submit(async (body, form) => {
              // An empty id creates an account and "bank-2" updates that one. The await matters:
              // `mutateAsync` rejects when the save fails, and `submit` has to receive that
              // rejection to keep the form open with the error.
              await save.mutateAsync({ id: form.id, body });
            })
          }
          onClose={sheet.close}
        />
      }
    >
      {total !== null ? (
        <StatGrid
          tiles={[
            { label: 'Total Balance', value: formatCurrency(total), tone: 'green' },
            { label: 'Accounts', value: String(banks.length), sub: 'linked', tone: 'blue' },
          ]}
        />
      ) : null}
      <SectionHeader
        title="Accounts"
        subtitle={accountsSubtitle(banks.length)}
        actionLabel="+ Add"
        onAction={() => sheet.openWith(emptyBankForm())}
      />
      <SearchBar
        value={search}
        onChangeText={setSearch}
        placeholder="Search bank or account number"
      />
      <ShownRows
        rows={shown}
        narrowed={search !== ''}
        noMatch="No matching bank accounts"
        empty={{
          title: 'No bank accounts found',
          hint: 'Tap + Add to link your first bank account.',
        }}
        renderRow={(bank, i) => {
          const number = cardNumber(bank);
          const type = cardType(bank);
          // A balance of 0 is still drawn, in the emerald colour, since the test below is against
          // null; -1250 is drawn in rose.
          const balance = balanceOf(bank);
          const ifsc = cardIfsc(bank);
          const branch = cardBranch(bank);
          const name = cardName(bank);
          // The row's position is part of the key, so two accounts without an id get ":0" and ":1"
          // instead of the same key. Number, type, IFSC and branch are each left out when empty.
          return (
            <BooksRow
              key={`${String(bank.id ?? '')}:${i}`}
              onPress={() => sheet.openWith(bankFormOf(bank))}
              accessibilityLabel={`Edit ${name}`}
              title={name}
              details={
                <>
                  {number ? <Text style={s.muted}>{maskAccount(number)}</Text> : null}
                  {type ? <Badge label={type} tone="slate" /> : null}
                </>
              }
              end={
                balance !== null ? (
                  <View style={s.lineEnd}>
                    <Text
                      style={[
                        s.amount,
                        { color: balance >= 0 ? PALETTE.emerald[600] : PALETTE.rose[600] },
                      ]}
                    >
                      {formatCurrency(balance)}
                    </Text>
                    <Text style={s.muted}>Balance</Text>
                  </View>
                ) : null
              }
            >
              {ifsc ? (
                <View style={s.detail}>
                  <Text style={s.muted}>IFSC</Text>
                  <Text style={s.title}>{ifsc}</Text>
                </View>
              ) : null}
              {branch ? (
                <View style={s.detail}>
                  <Text style={s.muted}>Branch</Text>
                  <Text style={s.title}>{branch}</Text>
                </View>
              ) : null}
            </BooksRow>
          );
        }}
      />
    </BooksPage>
  );
}
