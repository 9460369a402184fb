import { iconFor, prefsFromAnswer, readUnreadCount, unreadFigure } from './notificationRules';

describe('notification rules', () => {
  it.each([
    ['SALE_CREATED', '🛒', 'green'],
    ['PURCHASE_ORDER', '🛒', 'green'],
    ['STOCK_WARN', '📦', 'amber'],
    ['inventory', '📦', 'amber'],
    ['PAYMENT_ALERT', '💳', 'blue'],
    ['SECURITY_ALERT', '⚠️', 'red'],
    [undefined, '🔔', 'slate'],
    ['SYSTEM', '🔔', 'slate'],
  ])('type %p → %s', (type, icon, tone) => {
    expect(iconFor(type)).toEqual({ icon, tone });
  });

  it.each<[string, unknown, number]>([
    ['a bare number', 4, 4],
    ['count', { count: 2, unreadCount: 9 }, 2],
    ['unreadCount', { unreadCount: 3 }, 3],
    ['a numeric text', { count: '5' }, 5],
    ['an empty object', {}, 0],
    ['a text that is no number', { count: 'many' }, 0],
    ['nothing', null, 0],
  ])('unread count as %s', (_name, answer, expected) => {
    expect(readUnreadCount(answer)).toBe(expected);
  });

  it('takes the server count over the list once known', () => {
    const list = [{ read: false }, { read: true }, {}];
    expect(unreadFigure(undefined, list)).toBe(1);
    expect(unreadFigure(0, list)).toBe(0);
  });

  it('counts a channel on unless it is exactly false', () => {
    expect(prefsFromAnswer({})).toEqual({
      push: true,
      sales: true,
      inventory: true,
      purchase: true,
      payments: true,
      system: true,
    });
    expect(prefsFromAnswer({ inventory: false, sales: null, push: 'no' })).toMatchObject({
      inventory: false,
      sales: true,
      push: true,
    });
  });
});
