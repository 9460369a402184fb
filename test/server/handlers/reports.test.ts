/*
 * Checks the report and GST routes through the server's own request handling, with expected
 * figures taken from the seeded sales instead of fixed numbers. Each request goes through one
 * helper that opens a session and sends its token. The tests read the store directly to choose
 * dates that are sure to contain sales, then compare the answers with sums of their own.
 */
import { server } from '../current';

const IST = 5.5 * 3_600_000;
/**
 * Shifts the time by five and a half hours and reads the UTC date, so a sale at 20:00 UTC counts
 * for the next day.
 */
const istDay = (iso: string) => new Date(Date.parse(iso) + IST).toISOString().slice(0, 10);

async function get(path: string, query: Record<string, string> = {}) {
  const token = server().issueSession().access_token;
  return server().handle({
    method: 'GET',
    path,
    query,
    body: undefined,
    headers: { authorization: `Bearer ${token}` },
  });
}

const data = (answer: { body?: unknown }) => (answer.body as { data: any }).data;

describe('report routes', () => {
  it('summarises the window’s sales, collection and top sellers', async () => {
    const sales = server().db.sales.filter((s) => s.status !== 'CANCELLED');
    // Days written as YYYY-MM-DD sort correctly as text, so the first and last entries span all
    // the sales.
    const days = sales.map((s) => istDay(s.createdAt)).sort();
    const window = { startDate: days[0], endDate: days[days.length - 1] };
    const summary = data(await get('/reports/operational-summary', window));
    expect(summary.billsCount).toBe(sales.length);
    const collected = sales.flatMap((s) => s.payments).reduce((t, p) => t + p.amount, 0);
    const byMode = summary.collection.reduce((t: number, c: { amount: number }) => t + c.amount, 0);
    // One decimal of precision accepts differences below 0.05, which leaves room for rounding per
    // payment mode.
    expect(byMode).toBeCloseTo(collected, 1);
    const qty = summary.topSellingItems.map((r: { qty: number }) => r.qty);
    expect(qty).toEqual([...qty].sort((a, b) => b - a));
    expect(
      data(await get('/reports/operational-summary', { ...window, branchId: 'br-kothrud' }))
        .billsCount,
    ).toBe(0);
  });

  it('answers the GST returns of a month and refuses one without a month', async () => {
    // Taking the month from a real sale guarantees that the return has at least one invoice.
    const sale = server().db.sales.find((s) => s.status !== 'CANCELLED')!;
    const [year, month] = istDay(sale.createdAt).split('-').map(Number);
    const gstr1 = data(
      await get('/compliance/gstr/1', { month: String(month), year: String(year) }),
    );
    expect(gstr1.summary.invoiceCount).toBeGreaterThan(0);
    expect(gstr1.summary.totalCgst + gstr1.summary.totalSgst).toBeCloseTo(
      gstr1.summary.totalOutwardTax,
      1,
    );
    expect(Array.isArray(gstr1.section12_hsn)).toBe(true);
    const gstr3b = data(
      await get('/compliance/gstr/3b', { month: String(month), year: String(year) }),
    );
    expect(gstr3b.section6_1_payment.netPayableTotal).toBeGreaterThan(0);
    expect((await get('/compliance/gstr/1', {})).status).toBe(400);
    expect((await get('/compliance/gstr/2', { month: '1', year: '2025' })).status).toBe(404);
  });

  it.each([
    ['/reports/export/sales-trends', 200],
    ['/reports/export/pnl', 404],
    ['/compliance/gstr/3b.xlsx', 200],
    ['/compliance/gstr/1.pdf', 404],
  ])('%s answers %i', async (path, status) => {
    const answer = await get(path, { month: '4', year: '2025' });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.headers?.['Content-Type']).toMatch(/spreadsheetml/);
  });
});
