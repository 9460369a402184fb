/*
 * Offers a searchable sheet of customers for a sale, with a walk-in choice above the list. The
 * typed text is used twice: debounced and trimmed it drives the customer query, and as typed it
 * narrows the rows already loaded. Either choice goes to the parent through one function, which
 * then closes the sheet.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage, toList, type Customer } from '../../api';
import { Avatar, Badge, InlineError, List, PALETTE, SearchBar, Sheet } from '../../ui';
import { useDebouncedValue } from '../../util';
import { usePickerCustomers } from './saleQueries';
import { chooseCustomer, filterCustomers, type ChosenCustomer } from './saleRules';

/**
 * Pause in typing, in milliseconds, before the text reaches the query; each key press within it
 * puts the request off again.
 */
const SEARCH_WAIT_MS = 250;

export interface CustomerPickerProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Receives null for a walk-in, so the parent must read null as a sale without a customer, not as
   * a cancelled choice. Closing the sheet without choosing doesn't call it.
   */
  onChoose: (customer: ChosenCustomer | null) => void;
}

/** Mounted with the screen, so its query starts at once and its search text outlives a close. */
export function CustomerPicker({ visible, onClose, onChoose }: CustomerPickerProps) {
  const [typed, setTyped] = useState('');
  const settled = useDebouncedValue(typed, SEARCH_WAIT_MS).trim();
  const query = usePickerCustomers(settled);
  // Uses the raw text, so the list reacts before the debounced query has changed.
  const rows = useMemo(
    () => filterCustomers(toList<Customer>(query.data), typed),
    [query.data, typed],
  );

  const choose = (customer: ChosenCustomer | null) => {
    onChoose(customer);
    onClose();
  };

  // Content for a list without rows. The error is tested first and then the pending state, so "No
  // customers found." appears only when the query has neither failed nor is still waiting.
  const empty = query.isError ? (
    <InlineError
      label="Couldn't load customers"
      message={errorMessage(query.error)}
      onRetry={() => void query.refetch()}
    />
  ) : (
    <Text style={styles.note}>
      {query.isPending ? 'Loading customers…' : 'No customers found.'}
    </Text>
  );

  return (
    <Sheet
      visible={visible}
      title="Choose customer"
      closeLabel="Close customer picker"
      closeGlyph="×"
      onClose={onClose}
      fill
    >
      <View style={styles.body}>
        <SearchBar value={typed} onChangeText={setTyped} placeholder="Search name or phone" />
        <Pressable accessibilityRole="button" onPress={() => choose(null)} style={styles.walkIn}>
          <Text style={styles.walkInText}>Walk-in (no customer)</Text>
        </Pressable>
        <List
          data={rows}
          keyExtractor={(c) => String(c.id)}
          padding={0}
          empty={empty}
          renderItem={(customer) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => choose(chooseCustomer(customer))}
              style={styles.row}
            >
              <Avatar label={customer.name ?? ''} size="sm" />
              <View style={styles.rowText}>
                <Text style={styles.name}>{customer.name || 'Customer'}</Text>
                {customer.phone ? <Text style={styles.phone}>{customer.phone}</Text> : null}
              </View>
              {customer.isCreditCustomer === true ? <Badge label="Credit" tone="amber" /> : null}
            </Pressable>
          )}
        />
      </View>
    </Sheet>
  );
}

/**
 * rowText takes the free width of a row, which keeps the avatar at one end and the Credit badge at
 * the other.
 */
const styles = StyleSheet.create({
  body: { flex: 1, gap: 12 },
  walkIn: {
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: PALETTE.neutral[200],
    padding: 14,
  },
  walkInText: { fontSize: 15, fontWeight: '700', color: PALETTE.teal[700] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: PALETTE.neutral[50],
    borderRadius: 14,
    padding: 12,
  },
  rowText: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: PALETTE.neutral[900] },
  phone: { fontSize: 13, color: PALETTE.neutral[500], marginTop: 2 },
  note: { textAlign: 'center', color: PALETTE.neutral[500], paddingVertical: 24 },
});
