import { FormField } from '../../ui';
import type { RateForm } from './priceListDetailRules';

export const EMPTY_RATE: RateForm = { rate: '', min: '', max: '' };

export interface RateFieldsProps {
  value: RateForm;
  onChange: (field: keyof RateForm, text: string) => void;
  /** The new row's bounds say they may be left blank. */
  optional?: boolean;
}

/** A rate row's rate and quantity band, as the rate and add sheets both draw them. */
export function RateFields({ value, onChange, optional = false }: RateFieldsProps) {
  return (
    <>
      <FormField
        label="Rate"
        required
        value={value.rate}
        onChangeText={(text) => onChange('rate', text)}
        placeholder="0.00"
        keyboardType="numeric"
      />
      <FormField
        label="Min Qty"
        value={value.min}
        onChangeText={(text) => onChange('min', text)}
        placeholder={optional ? '1 (optional)' : '1'}
        keyboardType="numeric"
      />
      <FormField
        label="Max Qty"
        value={value.max}
        onChangeText={(text) => onChange('max', text)}
        placeholder={optional ? 'No upper limit (optional)' : 'No upper limit'}
        keyboardType="numeric"
      />
    </>
  );
}
