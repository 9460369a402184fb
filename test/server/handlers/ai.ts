// The AI assistant: answers questions about the demo store's own figures as an event stream, and
// keeps each conversation's questions.
import { nextId, table, type Db, type Row } from '../db';
import { reply, type Area, type FakeRequest } from '../types';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Days are cut at midnight in this zone, whatever zone the machine running the tests is in.
 */
const STORE_ZONE = 'Asia/Kolkata';

/**
 * These also serve as the chips of the fallback answer, so each wording has to match one of the
 * patterns in answerFor. A reworded question that matches none would lead back to the same
 * fallback.
 */
export const SUGGESTIONS = [
  "What were today's sales?",
  'Which items are low on stock?',
  'Who owes us the most?',
  'How much GST did we collect this month?',
];

export const NO_STORE = {
  statusCode: 403,
  code: 'AI_NO_STORE',
  message:
    'This account is not linked to a store. Sign in with a store account to ask about its figures.',
};

export const aiConversations = (db: Db) => table(db, 'aiConversations');

/**
 * Resolves the bearer token to a user row through db.accessTokens. A missing header becomes an
 * empty token, and a token that maps to no user gives undefined, which hasNoStore treats like an
 * account without a store.
 */
function userOf(req: FakeRequest, db: Db) {
  const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
  const id = db.accessTokens.get(token);
  return db.users.find((u) => u.id === id);
}

/** A platform-wide account (no store of its own) cannot ask store questions. */
const hasNoStore = (req: FakeRequest, db: Db) => !userOf(req, db)?.storeId;

/** The store's calendar day of a moment, "YYYY-MM-DD". */
const storeDay = (at: number | string) =>
  new Date(at).toLocaleDateString('en-CA', { timeZone: STORE_ZONE });

/**
 * Rounds to two decimals so that float noise does not reach the figures: 0.1 + 0.2 comes out as
 * 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const paidOf = (sale: Row) =>
  (sale.payments ?? []).reduce((sum: number, p: Row) => sum + Number(p.amount ?? 0), 0);
/**
 * The comparison ignores case, and a sale without a status still counts as billed.
 */
const billed = (db: Db) => db.sales.filter((s) => String(s.status).toUpperCase() !== 'CANCELLED');

/**
 * Each entry of daysBack is a number of days before now, 0 being today. Every one is turned into a
 * store day, and a sale matches by its own store day, so the whole calendar day counts and not the
 * last 24 hours.
 */
function salesOn(db: Db, daysBack: number[]) {
  const days = new Set(daysBack.map((back) => storeDay(db.now() - back * DAY)));
  return billed(db).filter((s) => days.has(storeDay(s.createdAt)));
}

const total = (sales: Row[]) => round2(sales.reduce((sum, s) => sum + Number(s.netAmount ?? 0), 0));

/**
 * Percentage change against the earlier period: 150 after 120 gives 25. With nothing earlier there
 * is no base to divide by, so the result is undefined and JSON.stringify then leaves delta out of
 * the streamed answer.
 */
function change(now: number, before: number): number | undefined {
  return before > 0 ? round2(((now - before) / before) * 100) : undefined;
}

/**
 * days selects the sales that are listed and summed, while previous is used just for the delta of
 * the first figure. Both are lists of days back, as salesOn takes them.
 */
function salesAnswer(db: Db, label: string, days: number[], previous: number[]): Row {
  const sales = salesOn(db, days);
  const sum = total(sales);
  const bills = sales.length;
  // Without bills the average is the text '0', because 0 / 0 would print as NaN. unsyncedBills is
  // text here but a number in stockAnswer, so a reader of freshness meets both forms.
  return {
    text: bills
      ? `${label}: ${bills} bill${bills === 1 ? '' : 's'} across the store.`
      : `No bills yet for ${label.toLowerCase()}.`,
    figures: [
      { label, value: sum, unit: 'INR', delta: change(sum, total(salesOn(db, previous))) },
      { label: 'Bills', value: bills, unit: 'QTY' },
      // The server sends this one as text.
      { label: 'Average bill', value: bills ? (sum / bills).toFixed(2) : '0', unit: 'INR' },
    ],
    table: {
      columns: ['Bill', 'Customer', 'Amount'],
      rows: sales.map((s) => [s.saleNo, s.customer?.name ?? 'Walk-in', s.netAmount]),
    },
    chips: [
      { label: 'Yesterday', question: "What were yesterday's sales?" },
      { label: 'Last 7 days', question: "What were this week's sales?" },
    ],
    drilldowns: [{ label: 'Low stock items', question: 'Which items are low on stock?' }],
    freshness: { unsyncedBills: days.includes(0) ? '1' : '0', unsyncedTerminals: [] },
  };
}

function stockAnswer(db: Db, outOnly: boolean): Row {
  const stocked = db.items.filter((i) => String(i.itemType).toUpperCase() !== 'SERVICE');
  // An item exactly at its minimum is not low, as the test is strictly below. A missing minimum
  // counts as 0, so such an item is listed only when its stock is negative.
  const low = stocked.filter((i) =>
    outOnly ? Number(i.totalStock) <= 0 : Number(i.totalStock) < Number(i.minQty ?? 0),
  );
  // Counted over all stocked items and not over low: an item with stock 0 and minimum 0 is out of
  // stock without being below its minimum.
  const out = stocked.filter((i) => Number(i.totalStock) <= 0).length;
  return {
    text: outOnly
      ? `${low.length} items have no stock left in any branch.`
      : `${low.length} items are below their minimum stock.`,
    figures: outOnly
      ? [{ label: 'Out of stock', value: out, unit: 'QTY' }]
      : [
          { label: 'Below minimum', value: low.length, unit: 'QTY' },
          { label: 'Out of stock', value: out, unit: 'QTY' },
        ],
    table: {
      columns: ['Item', 'Stock', 'Min'],
      rows: low.map((i) => [i.name, i.totalStock, i.minQty ?? 0]),
    },
    chips: outOnly
      ? []
      : [{ label: 'Out of stock only', question: 'Which items are out of stock?' }],
    freshness: { unsyncedBills: 0, unsyncedTerminals: [] },
  };
}

/**
 * Adds up what each customer still owes over the sales that are not cancelled. A cashier gets a
 * text and the permission that is lacking, before any sale is read, so no figure can slip into the
 * answer.
 */
function duesAnswer(db: Db, role: string): Row {
  if (role === 'CASHIER') {
    return {
      text: 'Customer dues are not shown to your role.',
      missingPermission: ['credit.view'],
    };
  }
  // Keyed by customer id, so two customers with the same name stay apart.
  const byCustomer = new Map<string, { name: string; bills: number; due: number }>();
  for (const sale of billed(db)) {
    const due = round2(Number(sale.netAmount ?? 0) - paidOf(sale));
    // Settled bills and walk-in sales are skipped. An overpaid bill is skipped too, so its surplus
    // does not lower the dues of the customer's other bills.
    if (due <= 0 || !sale.customer) continue;
    const entry = byCustomer.get(sale.customer.id) ?? {
      name: sale.customer.name,
      bills: 0,
      due: 0,
    };
    entry.bills += 1;
    entry.due = round2(entry.due + due);
    byCustomer.set(sale.customer.id, entry);
  }
  // Largest due first, because the text below names rows[0] as the one who owes the most.
  const rows = [...byCustomer.values()].sort((a, b) => b.due - a.due);
  const sum = round2(rows.reduce((s, r) => s + r.due, 0));
  return {
    text: rows.length ? `${rows[0].name} owes the most.` : 'No customer owes anything.',
    figures: [
      { label: 'Total dues', value: sum, unit: 'INR' },
      { label: 'Customers with dues', value: rows.length },
    ],
    table: {
      columns: ['Customer', 'Bills', 'Due'],
      rows: rows.map((r) => [r.name, r.bills, r.due]),
    },
    chips: [{ label: "Today's sales", question: "What were today's sales?" }],
  };
}

function gstAnswer(db: Db): Row {
  // Keeps the "YYYY-MM" part of today's store day. Sales are matched by that prefix, so a bill
  // made just after midnight on the first falls in the new month by store time.
  const month = storeDay(db.now()).slice(0, 7);
  const sales = billed(db).filter((s) => storeDay(s.createdAt).startsWith(month));
  const tax = round2(sales.reduce((sum, s) => sum + Number(s.taxAmount ?? 0), 0));
  const taxable = round2(sales.reduce((sum, s) => sum + Number(s.subtotal ?? 0), 0));
  // The effective rate is tax over taxable value: 5 on 100 gives 5 percent. A month without
  // taxable value gives 0 instead of dividing by zero.
  return {
    text: `GST on ${sales.length} bills this month.`,
    figures: [
      { label: 'GST collected', value: tax, unit: 'INR' },
      { label: 'Taxable value', value: taxable, unit: 'INR' },
      { label: 'Effective rate', value: taxable ? round2((tax / taxable) * 100) : 0, unit: 'PCT' },
    ],
    notice: { message: 'Estimated from billed invoices; file returns from GSTR-1 and GSTR-3B.' },
  };
}

/** The answer to one question, from the store's records. */
export function answerFor(db: Db, question: string, role: string): Row {
  // The first matching pattern wins, so the order matters. "Out of stock" has to come before the
  // plain stock test, and yesterday and week before the sales test, since "What were yesterday's
  // sales?" matches both.
  const q = question.toLowerCase();
  if (/out of stock/.test(q)) return stockAnswer(db, true);
  if (/stock|reorder/.test(q)) return stockAnswer(db, false);
  if (/owe|due|credit/.test(q)) return duesAnswer(db, role);
  if (/gst|tax/.test(q)) return gstAnswer(db);
  if (/yesterday/.test(q)) return salesAnswer(db, "Yesterday's sales", [1], [2]);
  // Seven days including today, compared with the seven days before them.
  if (/week/.test(q))
    return salesAnswer(db, 'Last 7 days', [0, 1, 2, 3, 4, 5, 6], [7, 8, 9, 10, 11, 12, 13]);
  if (/sale|sold|revenue|today/.test(q)) return salesAnswer(db, "Today's sales", [0], [1]);
  return {
    text: `I can answer questions about the sales, stock, dues and GST of ${db.store.name}.`,
    chips: SUGGESTIONS.map((s) => ({ label: s, question: s })),
  };
}

/** The answer as the server streams it: a comment, a status event, then the answer's JSON over several data lines. */
export function answerStream(answer: Row): string {
  // Indented JSON spans several lines, and an event stream needs the data prefix on every one.
  // JSON.stringify escapes line breaks inside strings, so the split cuts only between tokens and
  // the lines joined again are still valid JSON.
  const data = JSON.stringify(answer, null, 2)
    .split('\n')
    .map((line) => `data: ${line}`)
    .join('\n');
  // The blank line after each block ends that event. Without the last one a reader would not
  // deliver the answer.
  return `: connected\n\nevent: status\ndata: {"stage":"reading figures"}\n\nevent: answer\n${data}\n\n`;
}

/**
 * Shortens a conversation for the list: the last question and a count stand in for the turns. A
 * conversation without turns gives an empty lastQuestion.
 */
const listRow = (c: Row) => {
  const turns: Row[] = c.turns ?? [];
  return {
    id: c.id,
    title: c.title,
    lastQuestion: turns.length ? turns[turns.length - 1].question : '',
    turnCount: turns.length,
    updatedAt: c.updatedAt,
  };
};

/**
 * Ids are compared as text because a path parameter is a string while a seeded id can be a number:
 * '7' has to find 7.
 */
const findConversation = (db: Db, id: string) =>
  aiConversations(db).find((c) => String(c.id) === id);

export const ai: Area = {
  seed(db) {
    // Times are set back from db.now(), so the seeded threads keep their age and order whatever
    // the server's clock says.
    const at = (hoursAgo: number) => new Date(db.now() - hoursAgo * HOUR).toISOString();
    aiConversations(db).push(
      {
        id: 'aic-1',
        title: "Today's sales",
        turns: [
          { id: 'turn-1', question: "What were today's sales?", createdAt: at(3) },
          { id: 'turn-2', question: "What were yesterday's sales?", createdAt: at(2) },
        ],
        updatedAt: at(2),
      },
      // The server has numeric ids for older threads.
      {
        id: 7,
        title: 'Low stock items',
        turns: [{ id: 'turn-3', question: 'Which items are low on stock?', createdAt: at(26) }],
        updatedAt: at(26),
      },
      {
        id: 'aic-3',
        title: '',
        turns: [{ question: 'Who owes us the most?', createdAt: at(74) }],
        updatedAt: at(74),
      },
    );
  },
  routes(router) {
    router.get('/ai/suggestions', (req, db) =>
      hasNoStore(req, db) ? reply(403, NO_STORE) : { suggestions: SUGGESTIONS },
    );
    router.get('/ai/conversations', (req, db) => {
      if (hasNoStore(req, db)) return reply(403, NO_STORE);
      // Sorts a copy, since sort works in place and would reorder the table itself. ISO times in
      // the same format compare correctly as text, which puts the newest first.
      const rows = [...aiConversations(db)].sort((a, b) =>
        String(b.updatedAt).localeCompare(String(a.updatedAt)),
      );
      return { conversations: rows.map(listRow) };
    });
    router.get('/ai/conversations/:id', (req, db) => {
      const found = findConversation(db, req.params.id);
      if (!found) return reply(404, { statusCode: 404, message: 'Conversation not found' });
      // Turns are copied field by field, so the answer that /ai/ask stores with a turn is not sent
      // here.
      return {
        id: found.id,
        title: found.title,
        turns: (found.turns ?? []).map((t: Row) => ({
          id: t.id,
          question: t.question,
          createdAt: t.createdAt,
        })),
      };
    });
    router.delete('/ai/conversations/:id', (req, db) => {
      const list = aiConversations(db);
      const at = list.findIndex((c) => String(c.id) === req.params.id);
      if (at < 0) return reply(404, { statusCode: 404, message: 'Conversation not found' });
      list.splice(at, 1);
      return { success: true };
    });
    router.post('/ai/ask', (req, db) => {
      // The refusals (403, 400, 404) all come before the first write, so a refused question leaves
      // no empty conversation behind.
      if (hasNoStore(req, db)) return reply(403, NO_STORE);
      const { question, conversationId } = (req.body ?? {}) as Row;
      if (typeof question !== 'string' || !question.trim()) {
        return reply(400, { statusCode: 400, message: ['question should not be empty'] });
      }
      let conversation: Row | undefined;
      if (conversationId !== undefined) {
        conversation = findConversation(db, String(conversationId));
        if (!conversation)
          return reply(404, { statusCode: 404, message: 'Conversation not found' });
      } else {
        // The title is the trimmed question cut to 60 characters. updatedAt stays empty only until
        // the turn is added below.
        conversation = {
          id: nextId(db, 'aic'),
          title: question.trim().slice(0, 60),
          turns: [],
          updatedAt: '',
        };
        aiConversations(db).push(conversation);
      }
      const now = new Date(db.now()).toISOString();
      // The conversation id travels inside the answer, which is how a client learns the id of a
      // thread it has just opened.
      const answer = {
        conversationId: conversation.id,
        ...answerFor(db, question, String(userOf(req, db)?.role ?? '')),
      };
      // conversation is the row held in the table, found or just pushed, so adding the turn here
      // is what saves it.
      conversation.turns.push({
        id: nextId(db, 'turn'),
        question: question.trim(),
        answer,
        createdAt: now,
      });
      conversation.updatedAt = now;
      return reply(200, answerStream(answer), {
        'Content-Type': 'text/event-stream; charset=utf-8',
      });
    });
  },
};
