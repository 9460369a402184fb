import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

/** The system back action over the open sheet: Android asks its modal to close. */
export function pressBack() {
  const modal = screen.UNSAFE_getAllByType(Modal).at(-1)!;
  act(() => modal.props.onRequestClose());
}

/** Every way a user may try to leave the open sheet: its close button, the dimmed part and back. */
export function tryToClose(closeLabel: string) {
  fireEvent.press(screen.getByRole('button', { name: closeLabel }));
  fireEvent.press(screen.getByTestId('sheet-backdrop'));
  pressBack();
}

/**
 * The sheet's close button while its write runs: disabled, announced so, drawn with `glyph`.
 */
export function expectCloseHeld(closeLabel: string, glyph: '✕' | '×') {
  const button = screen.getByRole('button', { name: closeLabel });
  expect(button).toBeDisabled();
  expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  expect(button).toHaveTextContent(glyph);
}
