// The transfer detail's figures, timeline, questions and the receive sheet's checks.
import { statusOf } from '../../api';
import { readNumberField, toNumber } from '../../util';
import type {
  StockTransfer,
  StockTransferLine,
  StockTransferReceiveRequest,
} from '../../api/records';
import type { Tone } from '../../ui';
import { lineSent, nameOr, plain, sentTotal, transferLines } from './stockTransferRules';

/**
 * 'none' stands for any status without an entry in `ACTIONS`, so a status the app does not know
 * gives a view without a named action instead of an undefined one.
 */
export type TransferAction =
  'dispatch-or-cancel' | 'receive' | 'discrepancy' | 'cancelled' | 'complete' | 'none';

/**
 * Keys must match what `statusOf` returns, which is upper case even when the server's text is not.
 * A new status needs its entry here, and its place in `received` and `closed` is decided
 * separately in `transferView`.
 */
const ACTIONS: Record<string, TransferAction> = {
  INITIATED: 'dispatch-or-cancel',
  DISPATCHED: 'receive',
  DISCREPANCY: 'discrepancy',
  CANCELLED: 'cancelled',
  COMPLETED: 'complete',
};

/**
 * Keeps 0 apart from an absent figure: a received quantity of 0 counts as a value here, which a
 * plain truthiness test would lose.
 */
const hasValue = (value: unknown) => value !== null && value !== undefined;

export interface TransferView {
  status: string;
  lines: StockTransferLine[];
  sent: number;
  receivedTotal: number;
  /**
   * True for COMPLETED and DISCREPANCY alike, since both mean a receipt was booked; `quantityTile`
   * and `receivedFigure` compare received with sent only when it is set.
   */
  received: boolean;
  /**
   * Wider than `received`: a cancelled transfer is closed too, though nothing was received on it.
   */
  closed: boolean;
  action: TransferAction;
}

/**
 * Normalises the status once and derives every flag from that one value, so the tile, the line
 * figures and the action cannot disagree. Missing items become an empty list, for which both
 * totals are 0.
 */
export function transferView(transfer: StockTransfer): TransferView {
  const status = statusOf(transfer.status);
  const lines = transferLines(transfer);
  const received = status === 'COMPLETED' || status === 'DISCREPANCY';
  return {
    status,
    lines,
    sent: sentTotal(lines),
    receivedTotal: lines.reduce((sum, line) => sum + toNumber(line?.receivedQty), 0),
    received,
    closed: received || status === 'CANCELLED',
    action: ACTIONS[status] ?? 'none',
  };
}

/** The second tile: "Received / Sent" once received, else "Total Qty". */
export function quantityTile(view: TransferView): { label: string; value: string; tone: Tone } {
  const tone: Tone = view.status === 'DISCREPANCY' ? 'red' : 'green';
  if (view.received)
    return {
      label: 'Received / Sent',
      value: `${plain(view.receivedTotal)} / ${plain(view.sent)}`,
      tone,
    };
  return { label: 'Total Qty', value: plain(view.sent), tone };
}

export interface TimelineStepView {
  label: string;
  at?: string | null;
  done: boolean;
  danger?: boolean;
  last?: boolean;
}

/**
 * `status` has to be the normalised one from `transferView`, because it is compared with
 * upper-case names. The Dispatched and Received steps are marked done by their timestamps and not
 * by the status, so a step without its time stays open.
 */
export function timeline(transfer: StockTransfer, status: string): TimelineStepView[] {
  const initiated: TimelineStepView = {
    label: 'Initiated',
    at: transfer.initiatedAt || transfer.createdAt,
    done: true,
  };
  // A cancelled transfer ends after two steps; the dispatch and receipt steps are dropped rather
  // than shown as pending. `updatedAt` serves as the time of cancelling.
  if (status === 'CANCELLED') {
    return [
      initiated,
      { label: 'Cancelled', at: transfer.updatedAt, done: true, danger: true, last: true },
    ];
  }
  const flagged = status === 'DISCREPANCY';
  return [
    initiated,
    { label: 'Dispatched', at: transfer.dispatchedAt, done: Boolean(transfer.dispatchedAt) },
    {
      label: flagged ? 'Received (discrepancy)' : 'Received',
      at: transfer.receivedAt,
      done: Boolean(transfer.receivedAt),
      danger: flagged,
      last: true,
    },
  ];
}

/** The "received {r}" figure under a line's sent quantity, when it shows at all. */
export function receivedFigure(
  line: StockTransferLine,
  view: TransferView,
): { text: string; tone: Tone } | null {
  if (!hasValue(line?.receivedQty) || view.status === 'CANCELLED') return null;
  const r = toNumber(line.receivedQty);
  // Before a receipt a 0 says nothing yet and is hidden. After one it is a real result: 10 sent
  // and 0 received on a DISCREPANCY transfer shows "received 0" in red.
  if (!view.received && r <= 0) return null;
  // Compared line by line, so one short line turns red while the others stay green, whatever the
  // totals add up to.
  const differs = view.received && r !== lineSent(line);
  return { text: `received ${plain(r)}`, tone: differs ? 'red' : 'green' };
}

export function lineItemName(line: StockTransferLine): string {
  return nameOr(line?.batch?.item?.name, 'Item');
}

/** "Batch {batchNo}" and " · {notes}" when the line has notes. */
export function lineBatchText(line: StockTransferLine): string {
  const notes = typeof line?.notes === 'string' && line.notes ? ` · ${line.notes}` : '';
  return `Batch ${nameOr(line?.batch?.batchNo)}${notes}`;
}

const transferName = (transfer: StockTransfer) => nameOr(transfer.transferNo, 'This transfer');
const branchOr = (name: unknown, fallback: string) => nameOr(name, fallback);

export function dispatchQuestion(transfer: StockTransfer, sent: number): string {
  return `${transferName(transfer)} will book ${plain(sent)} qty OUT of ${branchOr(transfer.fromBranch?.name, 'the source branch')}. Receive it at ${branchOr(transfer.toBranch?.name, 'the destination')} to finish.`;
}

export function cancelQuestion(transfer: StockTransfer): string {
  return `${transferName(transfer)} will be cancelled. No stock has moved yet, so nothing is reversed. This cannot be undone.`;
}

export function receiveIntro(transfer: StockTransfer): string {
  return `Enter what physically arrived — that exact quantity books into ${branchOr(transfer.toBranch?.name, 'the destination branch')}. Mismatches are flagged, never auto-adjusted.`;
}

/**
 * The one way to key a line: the drafts are written and read with it, and the request sends it as
 * `itemId`. Turning the id into text lets numeric and string ids work alike as object keys.
 */
const lineKey = (line: StockTransferLine) => String(line?.id ?? '');

/** The receive sheet's texts afresh: each line's sent quantity under its id. */
export function receiveDrafts(lines: StockTransferLine[]): Record<string, string> {
  // Starting from the sent quantity means that an untouched sheet confirms a full receipt, and
  // only the mismatches need typing.
  return Object.fromEntries(lines.map((line) => [lineKey(line), plain(lineSent(line))]));
}

/**
 * Gives the input a string even when the line has no draft. `checkReceive` reads the drafts
 * directly instead, because there a missing draft must be told apart from a blank one.
 */
export function draftOf(drafts: Record<string, string>, line: StockTransferLine): string {
  return drafts[lineKey(line)] ?? '';
}

export interface ReceivePlan {
  request: StockTransferReceiveRequest;
  question: string;
}

/** `submitReceive`'s checks; all passing gives the request and the confirming question. */
export function checkReceive(
  transfer: StockTransfer,
  lines: StockTransferLine[],
  drafts: Record<string, string>,
): ReceivePlan | { title: string; message: string } {
  // Runs parallel to `lines`: entry i belongs to line i. The loop returns at the first bad line,
  // so once it ends there is one valid number for each line.
  const quantities: number[] = [];
  for (const [index, line] of lines.entries()) {
    const text = drafts[lineKey(line)];
    const read = readNumberField('Received', text);
    // A field cleared by the user means nothing arrived and counts as 0. A line with no draft at
    // all, or text that is not a number, becomes NaN and is refused below.
    const q =
      text === undefined
        ? Number.NaN
        : read.kind === 'blank'
          ? 0
          : read.kind === 'number'
            ? read.value
            : Number.NaN;
    if (!Number.isFinite(q) || q < 0) {
      return {
        title: 'Invalid quantity',
        message: `Enter a received quantity (0 or more) for line ${index + 1}.`,
      };
    }
    quantities.push(q);
  }
  // With 10 and 4 sent and drafts "10" and "", the quantities are 10 and 0, so the second line
  // differs and the question warns of the discrepancy. More than was sent also counts as a
  // difference and is not refused.
  const differs = lines.some((line, i) => quantities[i] !== lineSent(line));
  const question = differs
    ? 'Some lines differ from what was dispatched. The quantities you entered are what will book into stock, and the transfer will be flagged DISCREPANCY.'
    : `Receive all ${plain(sentTotal(lines))} qty into ${branchOr(transfer.toBranch?.name, 'the destination branch')}?`;
  return {
    request: {
      items: lines.map((line, i) => ({ itemId: lineKey(line), receivedQty: quantities[i] })),
    },
    question,
  };
}

/** The alert after a receipt, by the status the server answered. */
export function receiveOutcome(answer: unknown): { title: string; message: string } {
  // The wording follows the status in the answer, not the comparison made in `checkReceive`, so
  // the alert agrees with what the server recorded.
  if (statusOf((answer as { status?: unknown } | null | undefined)?.status) === 'DISCREPANCY') {
    return {
      title: 'Received with discrepancy',
      message:
        'Received quantities differ from what was dispatched. Stock reflects what physically arrived; the transfer is flagged DISCREPANCY.',
    };
  }
  return { title: 'Received', message: 'All lines received in full. The transfer is complete.' };
}
