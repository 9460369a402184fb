import { useState } from 'react';
import { Text, View } from 'react-native';

import { errorMessage, toList, useAccounts } from '../../api';
import type { BankAccount } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import { Badge, PALETTE, SearchBar, SectionHeader, StatGrid, firstLoadState } from '../../ui';
import { formatCurrency, useSubmitOnce } from '../../util';
import { useSaveBank } from './accountQueries';
import { accountStyles as s } from './accountStyles';
import { BooksPage, BooksRow, ShownRows } from './BooksParts';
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
  type BankForm,
} from './banksRules';

export function BanksScreen(_props: ScreenProps<'Banks'>) {
  const query = useAccounts().getBanks();
  const save = useSaveBank();
  const saving = useSubmitOnce();
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<BankForm>(emptyBankForm);
  const [error, setError] = useState('');

  const first = firstLoadState(query, 'Loading bank accounts…');
  if (first) return first;

  const banks = toList<BankAccount>(query.data);
  const total = totalBalance(banks);
  const shown = searchBanks(banks, search);

  const openWith = (next: BankForm) => {
    setForm(next);
    setError('');
    setOpen(true);
  };

  const submit = () => {
    void saving.fire(async () => {
      const checked = bankBody(form);
      if ('error' in checked) {
        setError(checked.error);
        return;
      }
      setError('');
      try {
        await save.mutateAsync({ id: form.id, body: checked.body });
        setOpen(false);
      } catch (failure) {
        setError(errorMessage(failure, 'Something went wrong.'));
      }
    });
  };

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
          visible={open}
          form={form}
          onChange={setForm}
          error={error}
          saving={saving.busy}
          onSave={submit}
          onClose={() => setOpen(false)}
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
        onAction={() => openWith(emptyBankForm())}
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
          const balance = balanceOf(bank);
          const ifsc = cardIfsc(bank);
          const branch = cardBranch(bank);
          const name = cardName(bank);
          return (
            <BooksRow
              key={`${String(bank.id ?? '')}:${i}`}
              onPress={() => openWith(bankFormOf(bank))}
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
