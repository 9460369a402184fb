import { screen, within } from '@testing-library/react-native';

/**
 * Queries inside a `StatCard`, found by its label: the label's host text sits four elements below
 * the tile's box. The first match is taken, as tiles stand above chips and badges of the same words.
 */
export function tile(label: string) {
  return within(screen.getAllByText(label.toUpperCase())[0].parent!.parent!.parent!.parent!);
}
