/*
 * Draws a wrapping row of pills from which one role is picked. It keeps no state: the parent
 * passes the chosen id in and gets the pressed id back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '../../ui';
import { roleIdText, roleLabel, type Role } from './teamRules';

/**
 * Here chosen must be in the text form that roleIdText gives, as the two are compared with ===. A
 * value that fits no role leaves all pills unselected.
 */
interface RoleChipsProps {
  roles: readonly Role[];
  chosen: string;
  onChoose: (roleId: string) => void;
}

/** One pill per role, in the roles' order; the chosen id shows selected. */
export function RoleChips({ roles, chosen, onChoose }: RoleChipsProps) {
  return (
    <View style={styles.chips}>
      {roles.map((role, index) => {
        // The same id serves the key, the comparison and the callback. The index in the key keeps
        // two roles with equal ids apart, as in 0:3 and 1:3.
        const id = roleIdText(role);
        const selected = id === chosen;
        return (
          <Pressable
            key={`${index}:${id}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChoose(id)}
            style={[styles.chip, selected && styles.selected]}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{roleLabel(role)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  chip: {
    backgroundColor: '#FFFFFF',
    borderColor: PALETTE.neutral[200],
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  selected: { backgroundColor: PALETTE.neutral[900], borderColor: PALETTE.neutral[900] },
  text: { color: PALETTE.neutral[700], fontWeight: '700', fontSize: 13 },
  selectedText: { color: '#FFFFFF' },
});
