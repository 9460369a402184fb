import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { apiClient, CUSTOMERS, errorMessage, toList, type Customer } from '../../api';
import { Avatar, Badge, InlineError, List, PALETTE, SearchBar } from '../../ui';
import { useDebouncedValue } from '../../util';
import { chooseCustomer, filterCustomers, type ChosenCustomer } from './saleRules';

const SEARCH_WAIT_MS = 250;
const SHEET_SHARE = 0.78;

/** The picker's entry shares the first element with the customer list, so writes refresh both. */
export const pickerCustomersKey = (settled: string) => [CUSTOMERS, settled] as const;

async function fetchPickerCustomers(settled: string): Promise<unknown> {
  const { data } = await apiClient.get(
    '/customers',
    settled ? { params: { search: settled } } : undefined,
  );
  return data;
}

export interface CustomerPickerProps {
  visible: boolean;
  onClose: () => void;
  onChoose: (customer: ChosenCustomer | null) => void;
}

/** Mounted with the screen, so its query starts at once and its search text outlives a close. */
export function CustomerPicker({ visible, onClose, onChoose }: CustomerPickerProps) {
  const [typed, setTyped] = useState('');
  const settled = useDebouncedValue(typed, SEARCH_WAIT_MS).trim();
  const query = useQuery({
    queryKey: pickerCustomersKey(settled),
    queryFn: () => fetchPickerCustomers(settled),
  });
  const rows = useMemo(
    () => filterCustomers(toList<Customer>(query.data), typed),
    [query.data, typed],
  );
  const { height } = useWindowDimensions();

  const choose = (customer: ChosenCustomer | null) => {
    onChoose(customer);
    onClose();
  };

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
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { height: height * SHEET_SHARE }]}>
          <View style={styles.head}>
            <Text style={styles.title}>Choose customer</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close customer picker"
              onPress={onClose}
              hitSlop={12}
            >
              <Text style={styles.close}>×</Text>
            </Pressable>
          </View>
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
                  <Text style={styles.name} numberOfLines={1}>
                    {customer.name || 'Customer'}
                  </Text>
                  {customer.phone ? <Text style={styles.phone}>{customer.phone}</Text> : null}
                </View>
                {customer.isCreditCustomer === true ? <Badge label="Credit" tone="amber" /> : null}
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(31, 30, 27, 0.45)' },
  sheet: {
    backgroundColor: PALETTE.neutral[50],
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
    gap: 12,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '800', color: PALETTE.neutral[900] },
  close: { fontSize: 26, color: PALETTE.neutral[600], paddingHorizontal: 6 },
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
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    padding: 12,
  },
  rowText: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: PALETTE.neutral[900] },
  phone: { fontSize: 13, color: PALETTE.neutral[500], marginTop: 2 },
  note: { textAlign: 'center', color: PALETTE.neutral[500], paddingVertical: 24 },
});
