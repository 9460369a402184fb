/*
 * Exercises the team helpers as plain functions, with literal members and roles and no rendering.
 * The invite table starts from one valid form and changes the fields a case is about, expecting
 * either an error text or the exact body to send. The other tests pin the fallback order of labels
 * and ids, the wording of counts, the status colours and the member search.
 */
import {
  branchesLine,
  checkInvite,
  EMPTY_INVITE,
  isSelf,
  memberRoleId,
  membersSubtitle,
  memberStatusTone,
  removeQuestion,
  roleCounts,
  roleLabel,
  rolesSubtitle,
  visibleMembers,
} from './teamRules';

/**
 * The overrides are spread last, so a case that changes one field leaves the others valid and the
 * expected error can come from that field alone.
 */
const invite = (fields: object) => ({
  ...EMPTY_INVITE,
  name: 'Neha Gupta',
  email: 'neha@zorvane.test',
  password: 'abcdefg1',
  roleId: 'role-cashier',
  ...fields,
});

describe('team rules', () => {
  it.each<[string, object, string | object]>([
    ['no name', { name: '   ' }, 'Name is required.'],
    ['no dot after the at sign', { email: 'neha@zorvane' }, 'Enter a valid email address.'],
    ['a space inside the e-mail', { email: 'neha @zorvane.test' }, 'Enter a valid email address.'],
    [
      'eight letters',
      { password: 'abcdefgh' },
      'Password needs 8+ characters with at least one letter and one number.',
    ],
    [
      'eight digits',
      { password: '12345678' },
      'Password needs 8+ characters with at least one letter and one number.',
    ],
    ['no role', { roleId: '' }, 'Pick a role for this member.'],
    [
      'padded e-mail, spaces in the password and a blank phone',
      { email: '  neha@zorvane.test ', password: ' abcdef1', phone: '   ' },
      {
        name: 'Neha Gupta',
        email: 'neha@zorvane.test',
        password: ' abcdef1',
        roleId: 'role-cashier',
      },
    ],
    [
      'a phone',
      { phone: ' 98220 10009 ' },
      {
        name: 'Neha Gupta',
        email: 'neha@zorvane.test',
        password: 'abcdefg1',
        roleId: 'role-cashier',
        phone: '98220 10009',
      },
    ],
  ])('invite with %s', (_name, fields, expected) => {
    const checked = checkInvite(invite(fields));
    // A string in the table stands for an error text and an object for the body of an accepted
    // form.
    if (typeof expected === 'string') expect(checked).toEqual({ error: expected });
    else {
      // `toEqual` treats a missing key and an undefined one alike. The key comparison below also
      // catches a blank phone kept as `phone: undefined`.
      expect(checked).toEqual({ body: expected });
      // The body's field order is the server's.
      expect(Object.keys((checked as { body: object }).body)).toEqual(Object.keys(expected));
    }
  });

  it('labels roles by display name, then name, then the fallback', () => {
    expect(roleLabel({ displayName: 'Cashier', name: 'CASHIER' })).toBe('Cashier');
    expect(roleLabel({ displayName: '', name: 'Stock Auditor' })).toBe('Stock Auditor');
    expect(roleLabel({})).toBe('Role');
    expect(roleLabel(null, '—')).toBe('—');
  });

  it('always writes both counts in the plural', () => {
    expect(roleCounts({ permissions: ['a'], _count: { users: 1 } })).toBe(
      '1 permissions · 1 users',
    );
    // "all" has a length of 3, yet the expected count is 0: only an array is counted. The absent
    // `_count` also ends as 0.
    expect(roleCounts({ permissions: 'all' })).toBe('0 permissions · 0 users');
  });

  it('reads the current role from the role record, else roleId', () => {
    expect(memberRoleId({ role: { id: 7 }, roleId: 'x' })).toBe('7');
    // A role record without an id does not end the lookup, so `roleId` is still read.
    expect(memberRoleId({ role: { name: 'X' }, roleId: 'role-2' })).toBe('role-2');
    expect(memberRoleId({})).toBe('');
  });

  it('marks the signed-in user by id as text, never for a user without one', () => {
    expect(isSelf({ id: 5 }, '5')).toBe(true);
    expect(isSelf({ id: 5 }, 'u-5')).toBe(false);
    // Both ids are absent and would be equal as empty text, so this passes only because an empty
    // user id is refused first.
    expect(isSelf({}, undefined)).toBe(false);
  });

  it.each([
    ['ACTIVE', 'green'],
    ['disabled', 'red'],
    ['INVITED', 'slate'],
  ])('status %p → %p', (status, tone) => {
    expect(memberStatusTone(status)).toBe(tone);
  });

  it('counts in the singular for one', () => {
    expect(membersSubtitle(1)).toBe('1 member · tap to manage');
    expect(membersSubtitle(3)).toBe('3 members · tap to manage');
    expect(rolesSubtitle(1)).toBe('1 role');
    expect(branchesLine({ branches: [{}] })).toBe('1 branch');
    expect(branchesLine({})).toBe('0 branches');
  });

  it('searches names and e-mails; spaces alone keep everyone', () => {
    const members = [
      { id: 1, name: 'Asha Menon', email: 'owner@zorvane.test' },
      { id: 2, name: 'Rahul', email: 'manager@zorvane.test' },
    ];
    // The search text is padded and in upper case, and it matches the second member through the
    // e-mail, since the name "Rahul" does not contain it.
    expect(visibleMembers(members, ' MANAGER ').map((m) => m.id)).toEqual([2]);
    expect(visibleMembers(members, '   ')).toHaveLength(2);
  });

  it('asks about the member by name, e-mail or as this member', () => {
    expect(removeQuestion({ email: 'a@b.c' })).toBe(
      'Remove a@b.c from the team? They will no longer be able to sign in.',
    );
    expect(removeQuestion({})).toBe(
      'Remove this member from the team? They will no longer be able to sign in.',
    );
  });
});
