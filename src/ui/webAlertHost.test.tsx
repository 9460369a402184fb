/*
 * Runs the web alert host against the real alert stack: `showAlert` pushes, `AlertHost` draws the
 * last entry, and a press removes that entry before calling its handler. The stack lives in a
 * module and outlasts each render, so every test answers all the alerts it raises; one left open
 * would show up in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The browser's variant, imported by name: the jest build resolves the platform's one.
import { AlertHost, showAlert } from './alert.web';

describe('alerts drawn in the page (web build)', () => {
  it('draws title, message and buttons, and a pressed button answers and closes the dialog', async () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    render(<AlertHost />);
    // Pushing notifies the mounted host's store subscription, so it runs inside `act` to let React
    // apply the update before the test goes on.
    act(() =>
      showAlert('Cancel sale?', 'The sale is cancelled and its stock returned.', [
        { text: 'Keep', style: 'cancel', onPress: onCancel },
        { text: 'Cancel sale', style: 'destructive', onPress: onDelete },
      ]),
    );
    // The dialog is fetched with the first alert.
    expect(await screen.findByText('Cancel sale?')).toBeTruthy();
    expect(screen.getByText('The sale is cancelled and its stock returned.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Keep' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel sale' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Cancel sale?')).toBeNull();
  });

  it('offers "OK" when the alert names no buttons', async () => {
    render(<AlertHost />);
    act(() => showAlert('Sale failed', 'Please try again.'));
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Sale failed')).toBeNull();
  });

  it('shows a newer alert over an older one, then the older one again', async () => {
    render(<AlertHost />);
    act(() => {
      showAlert('First');
      showAlert('Second', undefined, [{ text: 'Done' }]);
    });
    // Both alerts are on the stack, but the host draws only its last entry, so "First" is absent
    // rather than covered. Answering "Second" leaves "First" as the last entry.
    expect(await screen.findByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText('First')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('First')).toBeNull();
  });
});
