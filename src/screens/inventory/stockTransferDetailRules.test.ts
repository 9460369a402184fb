/*
 * Pins how a stock transfer is shown and moved along at each status. `transferView` turns a
 * transfer into its lines, totals and next action, and the tile, the received figures and the
 * dispatch question are then tested on that view. Receiving runs from prefilled drafts through
 * `checkReceive`, which stops at a bad line or returns the request with its question, to the title
 * of the alert after the answer. The two builders at the top supply nearly all the data.
 */
import type { StockTransfer, StockTransferLine } from '../../api/records';
import {
  cancelQuestion,
  checkReceive,
  dispatchQuestion,
  lineBatchText,
  quantityTile,
  receiveDrafts,
  receiveOutcome,
  receivedFigure,
  timeline,
  transferView,
} from './stockTransferDetailRules';

/**
 * Each pair is [sent, received], typed as unknown so that text or null can be fed in. Ids follow
 * the position, l-1, l-2 and so on, and the receive drafts and expected requests rely on them.
 */
const lines = (...pairs: [unknown, unknown][]): StockTransferLine[] =>
  pairs.map(
    ([quantity, receivedQty], i) =>
      ({ id: `l-${i + 1}`, quantity, receivedQty }) as StockTransferLine,
  );

/**
 * The default lines send 3 + 4 = 7 with nothing received yet, the total the questions below quote.
 * `extra` is spread last so that it can replace the number or the branches.
 */
const transfer = (
  status: string,
  items: unknown = lines([3, null], [4, null]),
  extra: Partial<StockTransfer> = {},
): StockTransfer => ({
  transferNo: 'ST-9',
  status,
  fromBranch: { name: 'Camp' },
  toBranch: { name: 'Baner' },
  items,
  ...extra,
});

describe('the transfer on show', () => {
  // Status is matched in any case. A cancelled transfer is closed but not received, and an unknown
  // status such as ON_HOLD offers no action yet stays open.
  it.each([
    ['initiated', 'dispatch-or-cancel', false, false],
    ['DISPATCHED', 'receive', false, false],
    ['completed', 'complete', true, true],
    ['DISCREPANCY', 'discrepancy', true, true],
    ['Cancelled', 'cancelled', false, true],
    ['ON_HOLD', 'none', false, false],
  ])('%s offers %s (received %s, closed %s)', (status, action, received, closed) => {
    expect(transferView(transfer(status))).toMatchObject({ action, received, closed });
  });

  it('reads non-numbers as 0 and a missing line list as none', () => {
    // Sent is 2 + 0 + 0, since text and Infinity both count as 0; received is 1 + 0 + 0.
    expect(
      transferView(transfer('COMPLETED', lines(['2', 1], ['x', null], [Infinity, 'y']))),
    ).toMatchObject({ sent: 2, receivedTotal: 1 });
    expect(transferView(transfer('COMPLETED', { rows: [] }))).toMatchObject({ lines: [], sent: 0 });
  });

  // The tone follows the status and not the shortfall: 6 of 7 is green when COMPLETED and red when
  // DISCREPANCY. Dispatched and cancelled transfers show the sent total only, even though their
  // lines carry received quantities.
  it.each([
    ['DISPATCHED', { label: 'Total Qty', value: '7', tone: 'green' }],
    ['COMPLETED', { label: 'Received / Sent', value: '6 / 7', tone: 'green' }],
    ['discrepancy', { label: 'Received / Sent', value: '6 / 7', tone: 'red' }],
    ['CANCELLED', { label: 'Total Qty', value: '7', tone: 'green' }],
  ])('a %s transfer shows %j', (status, expected) => {
    expect(quantityTile(transferView(transfer(status, lines([3, 2], [4, 4]))))).toEqual(expected);
  });
});

describe('received figures', () => {
  // A received 0 is hidden while the transfer is still DISPATCHED but shown once it ended in
  // DISCREPANCY. There each line is coloured by its own match, so 0 of 3 is red and 0 of 0 is
  // green. A null or undefined quantity gives no figure.
  it.each([
    ['DISPATCHED', [3, 0], null],
    ['DISPATCHED', [3, 2], { text: 'received 2', tone: 'green' }],
    ['DISPATCHED', [3, null], null],
    ['COMPLETED', [3, 3], { text: 'received 3', tone: 'green' }],
    ['DISCREPANCY', [3, 0], { text: 'received 0', tone: 'red' }],
    ['DISCREPANCY', [0, 0], { text: 'received 0', tone: 'green' }],
    ['DISCREPANCY', [3, undefined], null],
    ['CANCELLED', [3, 3], null],
  ])('a %s line of [sent, received] %j shows %j', (status, pair, figure) => {
    const items = lines(pair as [unknown, unknown]);
    expect(receivedFigure(items[0], transferView(transfer(status, items)))).toEqual(figure);
  });

  it('adds the line note to its batch text', () => {
    expect(lineBatchText({ notes: 'Cold chain', batch: { batchNo: 'B-1' } })).toBe(
      'Batch B-1 · Cold chain',
    );
    expect(lineBatchText({})).toBe('Batch —');
  });
});

describe('timeline', () => {
  // Each time is a different letter, so a step shows which field it came from. With `initiatedAt`
  // null, the first step takes `createdAt`.
  const at = {
    createdAt: 'c',
    initiatedAt: null,
    dispatchedAt: 'd',
    receivedAt: null,
    updatedAt: 'u',
  };

  // Cancelling takes its time from `updatedAt` and drops the dispatch step, even with a dispatch
  // time present. In the DISCREPANCY case the last step is marked as danger by the status, yet is
  // not done because `receivedAt` is null.
  it.each([
    [
      'CANCELLED',
      [
        { label: 'Initiated', at: 'c', done: true },
        { label: 'Cancelled', at: 'u', done: true, danger: true, last: true },
      ],
    ],
    [
      'DISPATCHED',
      [
        { label: 'Initiated', at: 'c', done: true },
        { label: 'Dispatched', at: 'd', done: true },
        { label: 'Received', at: null, done: false, danger: false, last: true },
      ],
    ],
    [
      'DISCREPANCY',
      [
        { label: 'Initiated', at: 'c', done: true },
        { label: 'Dispatched', at: 'd', done: true },
        { label: 'Received (discrepancy)', at: null, done: false, danger: true, last: true },
      ],
    ],
  ])('%s', (status, steps) => {
    expect(timeline(transfer(status, [], at), status)).toEqual(steps);
  });
});

describe('questions', () => {
  // A blank branch name counts as missing, just like a null branch, and the wording falls back to
  // "the source branch" and "the destination". Fractions such as 1.5 are kept.
  it.each([
    [transfer('INITIATED'), 'ST-9 will book 7 qty OUT of Camp. Receive it at Baner to finish.'],
    [
      transfer('INITIATED', lines([1.5, null]), {
        transferNo: '',
        fromBranch: null,
        toBranch: { name: ' ' },
      }),
      'This transfer will book 1.5 qty OUT of the source branch. Receive it at the destination to finish.',
    ],
  ])('dispatch asks "%#"', (t, message) => {
    expect(dispatchQuestion(t, transferView(t).sent)).toBe(message);
  });

  it('cancel names the transfer', () => {
    expect(cancelQuestion(transfer('INITIATED', [], { transferNo: undefined }))).toBe(
      'This transfer will be cancelled. No stock has moved yet, so nothing is reversed. This cannot be undone.',
    );
  });
});

describe('submitReceive', () => {
  const two = lines([3, null], [4, null]);
  // Undefined leaves the line's key out, while an empty string stores a blank entry. The
  // difference matters below: a missing entry stops the check, but a blank one is read as 0.
  const drafts = (a: string | undefined, b: string | undefined) => {
    const entries: Record<string, string> = {};
    if (a !== undefined) entries['l-1'] = a;
    if (b !== undefined) entries['l-2'] = b;
    return entries;
  };

  it('fills each line with its sent quantity as a plain number', () => {
    // The drafts must be text that `checkReceive` accepts unchanged, so they carry no grouping; an
    // unreadable sent quantity becomes "0".
    expect(receiveDrafts(lines([3, null], [2.5, null], ['x', null]))).toEqual({
      'l-1': '3',
      'l-2': '2.5',
      'l-3': '0',
    });
  });

  it.each([
    ['a negative entry on line 2', drafts('3', '-1'), 2],
    ['text on line 1', drafts('three', '4'), 1],
    ['no entry for line 2', drafts('3', undefined), 2],
    ['a grouped figure on line 1', drafts('1,0', '4'), 1],
  ])('stops at %s', (_case, entered, index) => {
    expect(checkReceive(transfer('DISPATCHED', two), two, entered)).toEqual({
      title: 'Invalid quantity',
      message: `Enter a received quantity (0 or more) for line ${index}.`,
    });
  });

  it('asks "Receive all" when every line arrived as sent', () => {
    // Spaces around an entry are ignored, and `itemId` carries the id of the transfer line.
    expect(checkReceive(transfer('DISPATCHED', two), two, drafts(' 3 ', '4'))).toEqual({
      request: {
        items: [
          { itemId: 'l-1', receivedQty: 3 },
          { itemId: 'l-2', receivedQty: 4 },
        ],
      },
      question: 'Receive all 7 qty into Baner?',
    });
    expect(
      checkReceive(transfer('DISPATCHED', two, { toBranch: null }), two, drafts('3', '4')),
    ).toMatchObject({
      question: 'Receive all 7 qty into the destination branch?',
    });
  });

  // A difference in either direction is allowed, 0 of 3 as well as 5 of 4. It changes the question
  // only; the entered quantities go into the request as they are.
  it.each([
    ['a blank entry, read as 0', drafts('', '4'), [0, 4]],
    ['more than was sent', drafts('3', '5'), [3, 5]],
  ])('flags %s as differing', (_case, entered, received) => {
    expect(checkReceive(transfer('DISPATCHED', two), two, entered)).toEqual({
      request: {
        items: [
          { itemId: 'l-1', receivedQty: received[0] },
          { itemId: 'l-2', receivedQty: received[1] },
        ],
      },
      question:
        'Some lines differ from what was dispatched. The quantities you entered are what will book into stock, and the transfer will be flagged DISCREPANCY.',
    });
  });

  // Only a discrepancy status, in either case, changes the title; an answer that is null or has no
  // status reads as plainly received.
  it.each([
    [{ status: 'discrepancy' }, 'Received with discrepancy'],
    [{ status: 'COMPLETED' }, 'Received'],
    [{}, 'Received'],
    [null, 'Received'],
  ])('answer %j alerts "%s"', (answer, title) => {
    expect(receiveOutcome(answer).title).toBe(title);
  });
});
