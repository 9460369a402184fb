/*
 * Covers the notification rules in two groups. The first calls the icon, unread count and
 * preference readers with well-formed and odd answers. The second replays sequences of sent, saved
 * and refused changes through prefsReducer and looks only at what the switch finally shows,
 * because answers may arrive in a different order from the changes.
 */
import {
  iconFor,
  prefsFromAnswer,
  prefsReducer,
  readUnreadCount,
  seedPrefs,
  shownPref,
  unreadFigure,
} from './notificationRules';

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
    // Row order decides when two rows match: 'PAYMENT_ALERT' contains both PAYMENT and ALERT, and
    // the payment row comes first, so it is blue and not red. An absent type is read as INFO,
    // which matches no row and gets the bell.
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
    // `count` is taken before `unreadCount`, so { count: 2, unreadCount: 9 } gives 2. 'many'
    // becomes NaN and falls back to 0.
    expect(readUnreadCount(answer)).toBe(expected);
  });

  it('takes the server count over the list once known', () => {
    const list = [{ read: false }, { read: true }, {}];
    // Only the first entry has `read` exactly false; the empty one is not unread, so the list
    // gives 1.
    expect(unreadFigure(undefined, list)).toBe(1);
    // A known 0 must win over the list, so the count is tested against undefined and not for being
    // truthy.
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
    // null and 'no' are not exactly false, so both leave their channel on.
    expect(prefsFromAnswer({ inventory: false, sales: null, push: 'no' })).toMatchObject({
      inventory: false,
      sales: true,
      push: true,
    });
  });
});

describe('a switch after its changes are answered', () => {
  type Step = ['sent', boolean, number] | ['saved', boolean, number] | ['refused', number];
  // Folds the steps over a state where `sales` is confirmed true as change 0. The number in each
  // step is the change it belongs to; a refusal carries no value, because the switch then falls
  // back to what is pending or confirmed.
  const run = (steps: Step[]) =>
    steps.reduce(
      (state, step) =>
        prefsReducer(
          state,
          step[0] === 'refused'
            ? { type: 'refused', key: 'sales', change: step[1] }
            : { type: step[0], key: 'sales', value: step[1], change: step[2] },
        ),
      seedPrefs({ sales: true }),
    );

  it.each<[string, Step[], boolean]>([
    ['a change in flight shows at once', [['sent', false, 1]], false],
    [
      'a refused change goes back',
      [
        ['sent', false, 1],
        ['refused', 1],
      ],
      true,
    ],
    [
      'an accepted change stays',
      [
        ['sent', false, 1],
        ['saved', false, 1],
      ],
      false,
    ],
    [
      'two refused changes go back to the server’s value',
      [
        ['sent', false, 1],
        ['sent', true, 2],
        ['refused', 1],
        ['refused', 2],
      ],
      true,
    ],
    [
      'two refused changes answered out of order',
      [
        ['sent', false, 1],
        ['sent', true, 2],
        ['refused', 2],
        ['refused', 1],
      ],
      true,
    ],
    [
      'an accepted change, then a refused one',
      [
        ['sent', false, 1],
        ['saved', false, 1],
        ['sent', true, 2],
        ['refused', 2],
      ],
      false,
    ],
    [
      'the later change refused while the earlier one is accepted afterwards',
      [
        ['sent', false, 1],
        ['sent', true, 2],
        ['refused', 2],
        ['saved', false, 1],
      ],
      false,
    ],
    [
      'an earlier refusal leaves the later change in flight on show',
      [
        ['sent', false, 1],
        ['sent', true, 2],
        ['sent', false, 3],
        ['refused', 1],
      ],
      false,
    ],
    [
      'an older acceptance answered late never overrides a newer one',
      [
        ['sent', false, 1],
        ['sent', true, 2],
        ['saved', true, 2],
        ['saved', false, 1],
      ],
      true,
    ],
  ])('%s', (_case, steps, shown) => {
    // When change 2 is refused before change 1 is saved, nothing is pending any more and 1 is
    // above the seed's 0, so false is confirmed and shown. When change 2 is saved first, the late
    // answer to 1 is not above 2, so true stays.
    expect(shownPref(run(steps), 'sales')).toBe(shown);
  });
});
