// The stock level of a quantity, as the item list, detail and batch screens colour and name it.
import type { Tone } from '../../ui';

export function stockTone(stock: number): Tone {
  if (stock > 5) return 'green';
  if (stock >= 1) return 'amber';
  return 'red';
}

export function stockLabel(stock: number): string {
  if (stock <= 0) return 'Out of stock';
  if (stock <= 5) return 'Low stock';
  return 'In stock';
}

/** "1 lot", "2 lots": a count with its noun, plural unless the count is 1. */
export function countText(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}
