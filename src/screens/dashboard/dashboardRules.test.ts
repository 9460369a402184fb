/*
 * Table-driven checks of the dashboard's pure rules: avatar initials, which module tiles a role
 * sees, the low stock card and sale status labels. Nothing is rendered or fetched; each row passes
 * raw input straight to a rule. Many rows feed in undefined, empty strings or numbers, because
 * those rules take unknown values and must still give something to show.
 */
import {
  MODULE_TILES,
  initials,
  lowStockFigure,
  lowStockSubtitle,
  saleStatusLabel,
  saleStatusTone,
  visibleTiles,
} from './dashboardRules';

describe('initials', () => {
  it.each([
    ['Asha', 'A'],
    ['ravi kumar sharma', 'RK'],
    ['  meena   iyer ', 'MI'],
    [undefined, 'A'],
    ['', 'A'],
    [42, 'A'],
  ])('%j shows %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('module tiles', () => {
  // 22 is the full grid of 23 without "Accounts", the one tile that carries a role list. Matching
  // ignores case, so "manager" and "MANAGER" count the same.
  it.each([
    ['MANAGER', 22],
    ['manager', 22],
    ['Cashier', 22],
    ['OWNER', 23],
    ['accountant', 23],
    ['SUPERVISOR', 23],
    ['', 23],
    [undefined, 23],
    [7, 23],
  ])('role %j sees %s tiles', (role, count) => {
    const tiles = visibleTiles(role);
    expect(tiles).toHaveLength(count);
    expect(tiles.some((t) => t.name === 'Accounts')).toBe(count === 23);
  });

  it('keeps the grid order with "Accounts" after "AI Assistant"', () => {
    const names = MODULE_TILES.map((t) => t.name);
    expect(names[0]).toBe('Sales');
    expect(names.indexOf('Accounts')).toBe(names.indexOf('AI Assistant') + 1);
    expect(names[names.length - 1]).toBe('Settings');
  });
});

describe('low stock', () => {
  it.each([
    ['failed', 0, '—', 'green'],
    ['loading', 0, '…', 'green'],
    ['ready', 9, '9', 'red'],
    ['ready', 0, '0', 'green'],
  ] as const)('a %s report of %s rows shows %s in %s', (state, rows, value, tone) => {
    expect(lowStockFigure(state, rows)).toEqual({ value, tone });
  });

  it.each([
    [1, '1 item need attention'],
    [2, '2 items need attention'],
    [9, '9 items need attention'],
  ])('%s rows: %s', (rows, text) => {
    expect(lowStockSubtitle(rows)).toBe(text);
  });
});

describe('sale status', () => {
  // PARTIALLY_PAID ends up slate because the tone is matched on the whole label, not on the word
  // PAID inside it.
  it.each([
    ['PAID', 'PAID', 'green'],
    ['delivered', 'DELIVERED', 'green'],
    ['BILLED', 'BILLED', 'amber'],
    ['draft', 'DRAFT', 'amber'],
    ['cancelled', 'CANCELLED', 'slate'],
    ['PARTIALLY_PAID', 'PARTIALLY_PAID', 'slate'],
    [undefined, 'N/A', 'slate'],
    ['', 'N/A', 'slate'],
  ])('%j shows %s in %s', (status, label, tone) => {
    expect(saleStatusLabel(status)).toBe(label);
    expect(saleStatusTone(status)).toBe(tone);
  });
});
