/*
 * Exercises the bank accounts screen through its rendered text and the requests that reach the
 * test server. The tests replace server answers where the default data does not fit, render the
 * screen, act on it by label, and then check both what is drawn and what was sent. Slow saves use
 * an answer that is held back until the test opens it, so the state during a save can be examined.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { heldAnswer } from '../../../test/held';
import { renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';
import { expectCloseHeld, tryToClose } from '../../../test/sheet';

describe('BanksScreen', () => {
  it('lists the accounts masked, with their total', async () => {
    await renderScreen('Banks');
    expect(await screen.findByText('HDFC Bank — Current')).toBeTruthy();
    expect(screen.getByText('•••• 5678')).toBeTruthy();
    expect(screen.getByText('•••• 4567')).toBeTruthy();
    expect(screen.getByText('-₹1,250')).toBeTruthy();
    // The total is drawn twice, once in the hero and once in the tile grid. It takes the negative
    // balance of -₹1,250 into account.
    expect(screen.getAllByText('₹2,47,101')).toHaveLength(2);
    expect(screen.getByText('2 bank accounts · tap to edit')).toBeTruthy();
    // These digits begin the full number 30991234567, which the card masks down to 4567, so the
    // search must look at the unmasked number.
    fireEvent.changeText(screen.getByLabelText('Search bank or account number'), '3099');
    expect(screen.queryByText('HDFC Bank — Current')).toBeNull();
    expect(screen.getByText('State Bank of India')).toBeTruthy();
  });

  it('shows no total without balances', async () => {
    // The record has no balance at all, and the list arrives wrapped in `data`.
    server().on('GET', '/accounts/banks', { data: [{ id: 'b', name: 'Axis', accountNo: '12' }] });
    await renderScreen('Banks');
    expect(await screen.findByText('Axis')).toBeTruthy();
    // A number as short as "12" is shown as it is, without the mask.
    expect(screen.getByText('12')).toBeTruthy();
    // The hero shows a dash for the unknown total, and the tile grid with its "linked" line is
    // left out.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText('LINKED')).toBeNull();
  });

  it('adds an account with its IFSC upper-cased, once per double tap', async () => {
    await renderScreen('Banks');
    fireEvent.press(await screen.findByRole('button', { name: '+ Add' }));
    // The sheet's title and its button read the same.
    expect(await screen.findAllByText('Add Bank Account')).toHaveLength(2);
    // Pressing save on the empty form must give the message without a request; the count of one
    // POST further down covers this press too.
    fireEvent.press(screen.getByRole('button', { name: 'Add Bank Account' }));
    expect(await screen.findByText('Bank name and account number are required.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Bank Name'), ' Axis Bank ');
    fireEvent.changeText(screen.getByLabelText('Account Number'), '9100 2233');
    fireEvent.changeText(screen.getByLabelText('IFSC Code'), 'utib0000123');
    // Both presses share one `act`, so the second comes before the screen has been redrawn with a
    // disabled button. The repeat therefore has to be stopped by something other than that button
    // state.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add Bank Account' }));
      fireEvent.press(screen.getByRole('button', { name: 'Add Bank Account' }));
    });
    expect(await screen.findByText('Axis Bank')).toBeTruthy();
    const posts = server().calls('POST', '/accounts/banks');
    expect(posts).toHaveLength(1);
    // Outer blanks of the name are trimmed, the blank inside the number stays, and the IFSC code
    // goes out in capitals.
    expect(posts[0].body).toEqual({
      name: 'Axis Bank',
      accountNo: '9100 2233',
      ifscCode: 'UTIB0000123',
    });
    // The default data holds two accounts, so a count of three shows that the list has taken in
    // the new one.
    expect(screen.getByText('3 bank accounts · tap to edit')).toBeTruthy();
  });

  it('edits an account from its card and leaves out an emptied IFSC', async () => {
    await renderScreen('Banks');
    fireEvent.press(await screen.findByRole('button', { name: 'Edit State Bank of India' }));
    expect(await screen.findByText('Edit Bank Account')).toBeTruthy();
    expect(screen.getByLabelText('Account Number').props.value).toBe('30991234567');
    expect(screen.getByLabelText('IFSC Code').props.value).toBe('SBIN0000456');
    fireEvent.changeText(screen.getByLabelText('Bank Name'), 'SBI — Savings');
    fireEvent.changeText(screen.getByLabelText('IFSC Code'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('SBI — Savings')).toBeTruthy();
    const [patch] = server().calls('PATCH', '/accounts/banks/bank-2');
    // The emptied code is absent from the body rather than sent as an empty string.
    expect(patch.body).toEqual({ name: 'SBI — Savings', accountNo: '30991234567' });
  });

  it('keeps the form when the save fails', async () => {
    server().on('PATCH', '/accounts/banks/bank-1', reply(500, {}), 1);
    await renderScreen('Banks');
    fireEvent.press(await screen.findByRole('button', { name: 'Edit HDFC Bank — Current' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Save Changes' }));
    // The sheet is open before the save as well, so the test first waits for the request;
    // otherwise the checks below could pass without any save.
    await waitFor(() => expect(server().calls('PATCH', '/accounts/banks/bank-1')).toHaveLength(1));
    expect(await screen.findByText('Edit Bank Account')).toBeTruthy();
    // The server's answer carries no message, and the failure must not be reported as a missing
    // field.
    expect(screen.queryByText('Bank name and account number are required.')).toBeNull();
    expect(screen.getByLabelText('Bank Name').props.value).toBe('HDFC Bank — Current');
  });

  // The columns are the case name, the server's answer and whether the save fails. An undefined
  // answer falls back to the stored record given below, which makes the save succeed.
  it.each([
    ['a failure shows in the same form', reply(500, { message: 'Bank locked' }), true],
    ['a success closes the form that sent it', undefined, false],
  ])('a slow save holds its sheet open: %s', async (_case, answer, failed) => {
    const held = heldAnswer(
      'PATCH',
      '/accounts/banks/bank-1',
      answer ?? { id: 'bank-1', name: 'HDFC — Salary' },
    );
    await renderScreen('Banks');
    fireEvent.press(await screen.findByRole('button', { name: 'Edit HDFC Bank — Current' }));
    fireEvent.changeText(await screen.findByLabelText('Bank Name'), 'HDFC — Salary');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    // The answer is still held here, so closing must have no effect and the typed name must
    // remain.
    expectCloseHeld('Close bank form', '×');
    tryToClose('Close bank form');
    expect(screen.getByLabelText('Bank Name').props.value).toBe('HDFC — Salary');
    // Opening the answer inside `act` lets the updates it causes settle before the checks.
    await act(async () => held.open());
    if (failed) {
      expect(await screen.findByText('Bank locked')).toBeTruthy();
      expect(screen.getByLabelText('Bank Name').props.value).toBe('HDFC — Salary');
    } else {
      await waitFor(() => expect(screen.queryByText('Edit Bank Account')).toBeNull());
    }
    expect(server().calls('PATCH', '/accounts/banks/bank-1')).toHaveLength(1);
  });

  it('creates a new account from a card without an id', async () => {
    // The record names its fields `bankName` and `accountNumber` and has no id. Its card can still
    // be pressed, but the form then has an empty id, so the sheet adds and the save is a POST, not
    // a PATCH.
    server().on('GET', '/accounts/banks', [{ bankName: 'Kotak', accountNumber: '77' }], 1);
    await renderScreen('Banks');
    fireEvent.press(await screen.findByRole('button', { name: 'Edit Kotak' }));
    expect(await screen.findAllByText('Add Bank Account')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Add Bank Account' }));
    await waitFor(() => expect(server().calls('POST', '/accounts/banks')).toHaveLength(1));
    expect(server().calls('POST', '/accounts/banks')[0].body).toEqual({
      name: 'Kotak',
      accountNo: '77',
    });
    await waitFor(() => expect(screen.queryByLabelText('Close bank form')).toBeNull());
  });
});
