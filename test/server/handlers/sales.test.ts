/*
 * Drives the fake sales API over HTTP and reads the same server's tables directly to pick its
 * subjects. Each test finds a sale or return by status, sends requests with a session token and
 * checks the answers. The picks lean on seeded data: there must be BILLED and PAID sales, with at
 * least five PAID ones for seeding to reach the PROCESSING and COMPLETED returns. Rows taken from
 * `server().db` are the ones the handlers change, so they must be treated as live.
 */
import axios, { create, type AxiosHeaders } from 'axios';

import { server } from '../current';

const BASE = 'http://127.0.0.1:4010/api/Zorvane';

/**
 * Takes a session straight from the server object, so no login request is needed, and sends its
 * token with every call of the returned client.
 */
function asOwner() {
  const { access_token } = server().issueSession('u-1');
  return create({ baseURL: BASE, headers: { Authorization: `Bearer ${access_token}` } });
}

describe('sales fake server', () => {
  it('books a return once per offlineRef and lists it first, newest first', async () => {
    const api = asOwner();
    // The customer matters: a CREDIT_NOTE refund on a sale without `customerId` is answered with
    // 400.
    const sale = server().db.sales.find((s) => s.status === 'PAID' && s.customerId)!;
    const line = sale.items[0];
    const body = {
      saleId: sale.id,
      refundAmount: line.unitPrice,
      refundMode: 'CREDIT_NOTE',
      type: 'REFUND',
      offlineRef: 'ret-test-1',
      items: [{ saleItemId: line.id, quantity: 1, unitPrice: line.unitPrice, refundAmount: line.unitPrice }],
    };
    const first = await api.post('/sales-engine/return', body);
    // The repeat finds the stored `offlineRef` and gets that return back, so the ids match and no
    // second row appears in the list.
    const again = await api.post('/sales-engine/return', body);
    expect(again.data.id).toBe(first.data.id);
    const list = await api.get('/sales-engine/returns', { params: { page: 1, limit: 50 } });
    expect(list.data.data[0]).toMatchObject({ id: first.data.id, status: 'REQUESTED', sale: { saleNo: sale.saleNo } });
    expect(list.data.data.filter((r: { offlineRef?: string }) => r.offlineRef === 'ret-test-1')).toHaveLength(1);
    const read = await api.get(`/sales-engine/${sale.id}`);
    expect(read.data.returns).toContainEqual(expect.objectContaining({ id: first.data.id, status: 'REQUESTED' }));
    // PAID is otherwise a cancellable status, so this 400 comes from the sale having a return.
    await expect(api.patch(`/sales-engine/${sale.id}/status`, { status: 'CANCELLED' })).rejects.toMatchObject({
      response: { status: 400 },
    });
  });

  it('moves a payment to PARTIALLY_PAID, then PAID, and refuses a cancelled sale', async () => {
    const api = asOwner();
    const sale = server().db.sales.find((s) => s.status === 'BILLED')!;
    // Rounding down and then paying the remainder keeps the two parts equal to the net amount: 501
    // is paid as 250, then 251.
    const half = Math.floor(sale.netAmount / 2);
    expect((await api.post(`/sales-engine/${sale.id}/payment`, { mode: 'CHEQUE', amount: half })).data.status).toBe('PARTIALLY_PAID');
    const paid = await api.post(`/sales-engine/${sale.id}/payment`, { mode: 'UPI', amount: sale.netAmount - half });
    expect(paid.data.status).toBe('PAID');
    // The amount is valid, so the message array must hold the mode problem alone.
    await expect(api.post(`/sales-engine/${sale.id}/payment`, { mode: 'GOLD', amount: 1 })).rejects.toMatchObject({
      response: { status: 400, data: { message: [expect.stringMatching(/^mode must be/)] } },
    });
    const other = server().db.sales.find((s) => s.status === 'BILLED' && s.id !== sale.id)!;
    await api.patch(`/sales-engine/${other.id}/status`, { status: 'CANCELLED' });
    await expect(api.post(`/sales-engine/${other.id}/payment`, { mode: 'CASH', amount: 1 })).rejects.toMatchObject({
      response: { status: 400 },
    });
  });

  it('answers reads as copies, so a later write leaves an earlier answer alone', async () => {
    const api = asOwner();
    // Seeding attaches returns to PAID sales only, so no seeded return blocks cancelling this one.
    const sale = server().db.sales.find((s) => s.status === 'BILLED')!;
    const before = (await api.get(`/sales-engine/${sale.id}`)).data;
    await api.patch(`/sales-engine/${sale.id}/status`, { status: 'CANCELLED' });
    expect(before.status).toBe('BILLED');
  });

  it('allows only the return moves the store makes', async () => {
    const api = asOwner();
    const completed = server().db.tables.salesReturns.find((r) => r.status === 'COMPLETED')!;
    await expect(api.patch(`/sales-engine/return/${completed.id}/status`, { status: 'REJECTED', notes: 'x' })).rejects.toMatchObject({
      response: { status: 400 },
    });
    // PROCESSING may still be rejected, while COMPLETED is not an allowed starting point for any
    // move.
    const processing = server().db.tables.salesReturns.find((r) => r.status === 'PROCESSING')!;
    const rejected = await api.patch(`/sales-engine/return/${processing.id}/status`, { status: 'REJECTED', notes: 'Opened box' });
    expect(rejected.data).toMatchObject({ status: 'REJECTED', rejectionNote: 'Opened box' });
  });

  it('serves the invoice PDF to a signed-in user only', async () => {
    const api = asOwner();
    const sale = server().db.sales[0];
    const pdf = await api.get(`/print-templates/sale/${sale.id}/pdf`, { responseType: 'text' });
    expect((pdf.headers as AxiosHeaders).get('content-type')).toBe('application/pdf');
    // Without the `m` flag, `$` matches only the very end, so even a newline after `%%EOF` would
    // fail.
    expect(pdf.data).toMatch(/^%PDF-1\.4[\s\S]*%%EOF$/);
    await expect(axios.get(`${BASE}/print-templates/sale/${sale.id}/pdf`)).rejects.toMatchObject({ response: { status: 401 } });
  });
});
