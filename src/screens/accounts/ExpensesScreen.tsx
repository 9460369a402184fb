/*
 * Shows the expenses of a chosen period with their total and top category, and books new ones
 * through a sheet. The list passes through two steps: the period narrows it first and feeds the
 * figures, then category and search narrow the rows that are drawn. The ledger is a second query
 * that supplies the accounts an expense can be booked against. A save sends the body made from the
 * form and empties the form once it has succeeded.
 */
import { useMemo, useState } from 'react';
import { Text } from 'react-native';

import { toList, useAccounts } from '../../api';
import type { Expense, LedgerAccount } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  FilterChips,
  PALETTE,
  SearchBar,
  SectionHeader,
  StatGrid,
  firstLoadState,
  type Tone,
} from '../../ui';
import { formatCurrency, formatDate } from '../../util';
import { useCreateExpense } from './accountQueries';
import { accountStyles as s } from './accountStyles';
import { BooksPage, BooksRow, ShownRows } from './BooksParts';
import { useSheetForm } from './useSheetForm';
import { AddExpenseSheet } from './AddExpenseSheet';
import {
  PERIODS,
  amountOf,
  categoriesOf,
  categoryOf,
  dateOf,
  emptyExpenseForm,
  expenseAccounts,
  expenseBody,
  filterExpenses,
  inPeriod,
  shownText,
  summarise,
} from './expensesRules';

export function ExpensesScreen(_props: ScreenProps<'Expenses'>) {
  const accountsApi = useAccounts();
  const query = accountsApi.getExpenses();
  // Loading and failure of this query do not hold up the page; without expense accounts the sheet
  // simply hides its account choice.
  const ledger = accountsApi.getLedger();
  const create = useCreateExpense();
  // `expenseBody` makes the request body from the form on submit, so the save callback below
  // receives a finished body.
  const sheet = useSheetForm(emptyExpenseForm, expenseBody);
  const [period, setPeriod] = useState<string>('This Month');
  const [category, setCategory] = useState('All');
  const [search, setSearch] = useState('');

  // Memoised so that typing in the search box or the form does not rebuild the list while the
  // query's data is unchanged.
  const expenses = useMemo(() => toList<Expense>(query.data), [query.data]);
  const bookable = useMemo(
    () => expenseAccounts(toList<LedgerAccount>(ledger.data)),
    [ledger.data],
  );

  // Stands below all hooks, because returning before one of them would change their order between
  // renders.
  const first = firstLoadState(query, 'Loading expenses…');
  if (first) return first;

  // The order matters: the summary is taken before category and search apply, so the total stays
  // put while the rows narrow. The category chips come from all expenses, so a chosen category
  // keeps its chip when the period changes.
  const ofPeriod = inPeriod(expenses, period);
  const summary = summarise(ofPeriod);
  const categories = categoriesOf(expenses);
  const shown = filterExpenses(ofPeriod, category, search);

  const tiles: { label: string; value: string; sub?: string; tone: Tone }[] = [
    { label: `Total · ${period}`, value: formatCurrency(summary.total), tone: 'red' },
    { label: period, value: String(summary.count), sub: 'expenses recorded', tone: 'blue' },
  ];
  // There is no top category without expenses in the period, and the grid then has two tiles
  // instead of three.
  if (summary.top) {
    tiles.push({
      label: 'Top Category',
      value: summary.top.name,
      sub: formatCurrency(summary.top.sum),
      tone: 'amber',
    });
  }

  return (
    <BooksPage
      query={query}
      title="Expenses"
      stats={[
        { label: `Spent · ${period}`, value: formatCurrency(summary.total) },
        { label: 'Entries', value: String(summary.count) },
      ]}
      overlay={
        <AddExpenseSheet
          visible={sheet.open}
          form={sheet.form}
          onChange={sheet.setForm}
          accounts={bookable}
          error={sheet.error}
          saving={sheet.saving}
          onSave={() =>
            sheet.submit(async (body) => {
              // Must be awaited before the form is emptied: a failed save rejects here, the next
              // line is not reached, and the input stays for another try.
              await create.mutateAsync(body);
              sheet.setForm(emptyExpenseForm());
            })
          }
          onClose={sheet.close}
        />
      }
    >
      <FilterChips options={PERIODS} value={period} onChange={setPeriod} />
      <StatGrid tiles={tiles} />
      {categories.length > 0 ? (
        <FilterChips options={['All', ...categories]} value={category} onChange={setCategory} />
      ) : null}
      <SectionHeader
        title="All Expenses"
        subtitle={`${shown.length} shown`}
        actionLabel="+ Add"
        onAction={() => sheet.openWith(emptyExpenseForm())}
      />
      <SearchBar
        value={search}
        onChangeText={setSearch}
        placeholder="Search category, name or note"
      />
      <ShownRows
        rows={shown}
        narrowed={search !== '' || category !== 'All'}
        noMatch="No matching expenses"
        empty={{ title: 'No expenses found', hint: 'Tap + Add to record your first expense.' }}
        renderRow={(expense, i) => {
          // A missing date or category draws nothing in its place. The row's key joins id and
          // position, so expenses without an id still get different keys, such as ":0" and ":1".
          const date = dateOf(expense);
          const cat = categoryOf(expense);
          return (
            <BooksRow
              key={`${String(expense.id ?? '')}:${i}`}
              title={shownText(expense)}
              details={
                <>
                  {date ? <Text style={s.muted}>{formatDate(date)}</Text> : null}
                  {cat ? <Badge label={cat} tone="amber" /> : null}
                </>
              }
              end={
                <Text style={[s.amount, { color: PALETTE.rose[600] }]}>
                  {formatCurrency(amountOf(expense))}
                </Text>
              }
            />
          );
        }}
      />
    </BooksPage>
  );
}
