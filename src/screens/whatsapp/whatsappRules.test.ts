/*
 * Checks the rules behind the WhatsApp screens: tones, labels, readers of server answers, the
 * connection gate, thread bubbles, attachments and campaign actions. Tables of cases pair an input
 * with the result expected of one function, and single tests cover the rest. Missing, null and
 * wrongly typed answers are fed in on purpose, to fix the fallback a screen draws instead of
 * failing. Where a result hangs on the clock, the time is passed in, so the outcome does not
 * change with the day of the run.
 */
import { formatDate } from '../../util';
import {
  campaignActions,
  campaignTone,
  cancelQuestion,
  isTimeout,
  launchedText,
  launchQuestion,
  readCampaignDetail,
  templateRejection,
  templateSubline,
  templateTone,
} from './campaignRules';
import {
  bubbleLines,
  canSend,
  deliveryTicks,
  documentAttachment,
  photoAttachment,
  readThread,
  refusedText,
  replyPlaceholder,
  tooLargeText,
  windowOpen,
} from './threadRules';
import {
  contactTone,
  displayName,
  gateView,
  inboxParams,
  isConnected,
  priorityBadge,
  readConversations,
  readCounts,
  unreadCount,
  unreadPill,
  waPriorityTone,
  waStatusTone,
  waTimeLabel,
} from './whatsappRules';

// The lower-case and mixed-case inputs in these tables are deliberate: they fail as soon as a rule
// compares a status without levelling its case.
describe('tone tables', () => {
  // Unknown and missing statuses must both come out slate, the same tone as CLOSED.
  it.each([
    ['OPEN', 'blue'],
    ['pending', 'amber'],
    ['SNOOZED', 'amber'],
    ['Resolved', 'green'],
    ['CLOSED', 'slate'],
    ['WHATEVER', 'slate'],
    [undefined, 'slate'],
  ])('status %s is %s', (status, tone) => expect(waStatusTone(status)).toBe(tone));

  // The fallback differs from that of the status table: a missing priority is blue, like NORMAL,
  // not slate.
  it.each([
    ['URGENT', 'red'],
    ['urgent', 'red'],
    ['HIGH', 'amber'],
    ['LOW', 'slate'],
    ['NORMAL', 'blue'],
    [undefined, 'blue'],
  ])('priority %s is %s', (priority, tone) => expect(waPriorityTone(priority)).toBe(tone));

  // A contact without a type takes the tone of a customer, while the type UNKNOWN has slate for
  // itself.
  it.each([
    ['vendor', 'violet'],
    ['UNKNOWN', 'slate'],
    ['CUSTOMER', 'blue'],
    [null, 'blue'],
  ])('contact %s is %s', (type, tone) => expect(contactTone(type)).toBe(tone));

  // DRAFT and ARCHIVED both reach the default branch of campaignTone, so a status added there
  // later needs a row of its own here.
  it.each([
    ['COMPLETED', 'green'],
    ['running', 'amber'],
    ['PAUSED', 'amber'],
    ['SCHEDULED', 'blue'],
    ['CANCELLED', 'red'],
    ['DRAFT', 'slate'],
    ['ARCHIVED', 'slate'],
  ])('campaign %s is %s', (status, tone) => expect(campaignTone(status)).toBe(tone));

  // PAUSED is expected red here but amber in the campaign table above; IN_APPEAL stands for a
  // status the rule does not list.
  it.each([
    ['APPROVED', 'green'],
    ['pending', 'amber'],
    ['REJECTED', 'red'],
    ['PAUSED', 'red'],
    ['DISABLED', 'red'],
    ['IN_APPEAL', 'slate'],
  ])('template %s is %s', (status, tone) => expect(templateTone(status)).toBe(tone));
});

describe('waTimeLabel', () => {
  // The reference instant is 15:00 at +05:30, and the expected labels are wall-clock times at that
  // same offset.
  const now = new Date('2026-12-26T15:00:00+05:30');
  // The calendar day decides, not the hours elapsed: 23:59 the day before is only 15 hours and 1
  // minute back, yet it shows a date. A time later the same day, 21:40, still shows as a time. The
  // date itself is expected through formatDate, so this table follows a change of the date format.
  it.each([
    ['today', '2026-12-26T09:05:00+05:30', '09:05 am'],
    ['today, late', '2026-12-26T21:40:00+05:30', '09:40 pm'],
    ['yesterday', '2026-12-25T23:59:00+05:30', formatDate('2026-12-25T23:59:00+05:30')],
    ['empty', '', ''],
    ['invalid', 'not a date', ''],
    ['missing', undefined, ''],
  ])('%s', (_name, value, label) => expect(waTimeLabel(value, now)).toBe(label));
});

describe('inbox rows', () => {
  // Each row drops the sources of the one before, which shows the order of fallback: own name, a
  // linked customer or vendor, the phone, then a dash.
  it.each([
    ['its own name', { contactName: 'Ravi', customer: { name: 'C' } }, 'Ravi'],
    ['the customer', { contactName: '', customer: { name: 'Cust' }, contactPhone: '91' }, 'Cust'],
    ['the vendor', { vendor: { name: 'Vend' }, contactPhone: '91' }, 'Vend'],
    ['the phone', { contactPhone: '9198' }, '9198'],
    ['nothing', {}, '—'],
  ])('is named by %s', (_name, conversation, name) => expect(displayName(conversation)).toBe(name));

  // 99 is the last count shown exactly and 100 the first that is capped. The count passes through
  // unreadCount first, so "7" works as a number and "lots" ends as no pill, like 0.
  it.each([
    [100, '99+'],
    [99, '99'],
    ['7', '7'],
    [0, null],
    [undefined, null],
    ['lots', null],
  ])('unread %p shows %p', (count, pill) =>
    expect(unreadPill(unreadCount({ unreadCount: count }))).toBe(pill),
  );

  // Only raised priorities earn a badge, and its text is upper-cased; NORMAL and LOW give null, so
  // the row leaves the badge out.
  it.each([
    ['urgent', 'URGENT'],
    ['HIGH', 'HIGH'],
    ['NORMAL', null],
    ['LOW', null],
    [undefined, null],
  ])('priority %p has badge %p', (priority, badge) => expect(priorityBadge(priority)).toBe(badge));

  it('reads counts as numbers, numeric texts included, else 0', () => {
    // `resolved` is not numeric and `unread` is absent, and both must read 0, so that the tiles
    // have a figure to print.
    expect(readCounts({ open: 3, pending: '2', resolved: 'x', total: '9' })).toEqual({
      open: 3,
      pending: 2,
      resolved: 0,
      unread: 0,
      total: 9,
    });
    expect(readCounts(null).total).toBe(0);
  });

  // The first row is nested twice because Jest spreads each row into arguments: the answer under
  // test is the array [{ id: 1 }] itself. Neither a bare array nor a list under `data` is
  // accepted.
  it.each([[[{ id: 1 }]], [{ data: [{ id: 1 }] }], [null], ['text']])(
    'reads %p as no conversations',
    (answer) => expect(readConversations(answer)).toEqual([]),
  );

  it('sends status only for a chip and search only when settled', () => {
    // "All" is a chip of the screen, not a status, so it must not be sent as one.
    expect(inboxParams('All', '')).toEqual({ limit: 100 });
    expect(inboxParams('PENDING', 'ravi')).toEqual({
      limit: 100,
      status: 'PENDING',
      search: 'ravi',
    });
  });

  // Any truthy answer counts as connected, even an empty object or array, so the rule does not
  // look inside the configuration.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [{}, true],
    [[], true],
    ['connected', true],
  ])('configuration %p connects: %p', (answer, connected) =>
    expect(isConnected(answer)).toBe(connected),
  );

  // Without a status the error carries no `response`, which is how axios reports a request that
  // got no answer, such as a time-out.
  const failed = (status?: number) =>
    Object.assign(new Error('failed'), status ? { response: { status } } : {});
  // The data column tells three histories apart: undefined means no answer yet, null an answer of
  // not connected, and an object an earlier connected answer. A 404 on the first check therefore
  // reads as not connected and a 500 as an error, but after a connected answer both 403 and 500
  // give recheckFailed. A re-check in flight over a connected answer keeps the content shown.
  it.each([
    ['the first check runs', 'checking', undefined, true, true, null],
    ['a connected answer', 'shown', {}, false, false, null],
    ['a connected answer being checked again', 'shown', {}, false, true, null],
    ['an answer of null', 'notConnected', null, false, false, null],
    ['a first check refused with 404', 'notConnected', undefined, false, false, failed(404)],
    ['a first check failing with 500', 'error', undefined, false, false, failed(500)],
    ['a first check timing out', 'error', undefined, false, false, failed()],
    ['a re-check after connected failing with 500', 'recheckFailed', {}, false, false, failed(500)],
    ['a re-check after connected refused with 403', 'recheckFailed', {}, false, false, failed(403)],
    ['a re-check after not connected failing', 'error', null, false, false, failed()],
  ])('the gate, when %s, shows %s', (_name, view, data, isPending, fetching, error) =>
    expect(gateView({ data, isPending, fetching, error })).toBe(view),
  );
});

describe('thread rules', () => {
  // Noon UTC, passed to windowOpen in place of the real clock.
  const now = Date.parse('2026-12-26T12:00:00Z');
  // The past case ends one minute before that noon. An unparsable date gives NaN, which the rule
  // must treat as closed.
  it.each([
    ['an hour ahead', '2026-12-26T13:00:00Z', true],
    ['past', '2026-12-26T11:59:00Z', false],
    ['missing', undefined, false],
    ['invalid', 'soon', false],
  ])('a window ending %s is open: %p', (_name, end, open) =>
    expect(windowOpen(end, now)).toBe(open),
  );

  // A staged file is asked about before the window, so the caption prompt wins; the window's state
  // matters only for a plain reply.
  it.each([
    [true, true, 'Add a caption…'],
    [false, true, 'Type a reply…'],
    [false, false, 'Window closed — free-form may be refused'],
  ])('placeholder with staged %p and open %p', (staged, open, text) =>
    expect(replyPlaceholder(staged, open)).toBe(text),
  );

  it('reads lists that are not arrays as none', () => {
    // An object and a string stand where arrays belong; both must become empty lists, since the
    // type promises arrays to whoever maps over them.
    expect(readThread({ messages: {}, notes: 'x' })).toEqual({
      conversation: undefined,
      messages: [],
      notes: [],
    });
  });

  // The last three columns are the kind line, the text and noContent. A location has no text yet
  // is not flagged, because its kind line already says something. STICKER is missing from
  // MEDIA_KINDS, so it has neither line nor text and is flagged. The plain text row has no type at
  // all and is read as TEXT.
  it.each([
    [
      'a template with name',
      { type: 'TEMPLATE', templateName: 'promo' },
      '📋 Template · promo',
      null,
      false,
    ],
    ['a template', { type: 'template', bodyText: 'Hi' }, '📋 Template', 'Hi', false],
    [
      'a photo without caption',
      { type: 'image', mediaFileName: 'a.jpg' },
      '🖼️ Photo · a.jpg',
      null,
      false,
    ],
    [
      'a document with caption',
      { type: 'DOCUMENT', mediaCaption: 'Bill' },
      '📄 Document',
      'Bill',
      false,
    ],
    ['a location', { type: 'LOCATION' }, '📍 Location', null, false],
    ['contacts', { type: 'CONTACTS' }, '👤 Contact card', null, false],
    ['plain text', { bodyText: 'Hello' }, null, 'Hello', false],
    ['an empty text', { type: 'TEXT' }, null, null, true],
    ['an unknown kind', { type: 'STICKER' }, null, null, true],
  ])('%s', (_name, message, kindLine, text, noContent) => {
    // toMatchObject leaves the `error` line unchecked here; the next test covers it.
    expect(bubbleLines(message)).toMatchObject({ kindLine, text, noContent });
  });

  it('shows a failure text only on a FAILED message', () => {
    // The same error text is given twice, so only the status can account for the different
    // results.
    expect(bubbleLines({ status: 'failed', errorMessage: 'Bad number' }).error).toBe('Bad number');
    expect(bubbleLines({ status: 'SENT', errorMessage: 'Bad number' }).error).toBeNull();
  });

  // READ and DELIVERED share the double tick and differ by colour alone, so both columns matter.
  // QUEUED and a missing status fall back to the clock.
  it.each([
    ['READ', '✓✓', 'brand'],
    ['delivered', '✓✓', 'grey'],
    ['SENT', '✓', 'grey'],
    ['FAILED', '✕ failed', 'red'],
    ['QUEUED', '🕓', 'grey'],
    [undefined, '🕓', 'grey'],
  ])('delivery of %p', (status, mark, colour) =>
    expect(deliveryTicks(status)).toEqual({ mark, colour }),
  );

  it('names and types picked files the picker left bare', () => {
    // The time given as second argument ends up in the made-up name, which is why it is fixed
    // here.
    expect(photoAttachment({ uri: 'file:///p' }, 1700000000000)).toEqual({
      uri: 'file:///p',
      name: 'photo-1700000000000.jpg',
      mimeType: 'image/jpeg',
      mediaType: 'image',
    });
    expect(documentAttachment({ uri: 'file:///d' }, 5)).toEqual({
      uri: 'file:///d',
      name: 'file-5',
      mimeType: 'application/octet-stream',
      mediaType: 'document',
    });
    // No time is passed because the picker supplied a name, and that name and type must be kept.
    expect(
      documentAttachment({ uri: 'u', name: 'a.pdf', mimeType: 'application/pdf' }),
    ).toMatchObject({
      name: 'a.pdf',
      mimeType: 'application/pdf',
    });
  });

  // 15728640 is 15 × 1024 × 1024, exactly the limit, and still passes. One byte more is refused,
  // although its size rounds to the same "15.0 MB" in the message. 31457280 / 1048576 gives 30.0.
  // A file of unknown size is let through, as there is nothing to measure.
  it.each([
    [15728640, null],
    [15728641, 'big.jpg is 15.0 MB. Attachments must be under 15 MB.'],
    [31457280, 'big.jpg is 30.0 MB. Attachments must be under 15 MB.'],
    [undefined, null],
  ])('a file of %p bytes', (size, refusal) => expect(tooLargeText('big.jpg', size)).toBe(refusal));

  // A staged file makes up for a blank reply, but nothing makes up for a missing phone: the last
  // row has both text and file and still cannot send.
  it.each([
    ['a reply', { reply: 'hi', staged: false, sending: false, contactPhone: '91' }, true],
    ['white space only', { reply: '  ', staged: false, sending: false, contactPhone: '91' }, false],
    ['a staged file', { reply: ' ', staged: true, sending: false, contactPhone: '91' }, true],
    ['a send in flight', { reply: 'hi', staged: false, sending: true, contactPhone: '91' }, false],
    ['no phone', { reply: 'hi', staged: true, sending: false, contactPhone: undefined }, false],
  ])('send with %s: %p', (_name, input, enabled) => expect(canSend(input)).toBe(enabled));

  // Only an explicit `success: false` is a refusal. An answer with no body counts as sent, and a
  // refusal without a text of its own takes the caller's fallback.
  it.each([
    [{ success: false, error: 'Window closed' }, 'Window closed'],
    [{ success: false }, 'fallback'],
    [{ success: true }, null],
    [undefined, null],
    ['', null],
  ])('send answer %p refuses with %p', (answer, text) =>
    expect(refusedText(answer, 'fallback')).toBe(text),
  );
});

describe('campaign rules', () => {
  // Scheduled campaigns can be launched early as well as cancelled, while running and paused ones
  // can only be cancelled. ARCHIVED is not a status the rule knows, and it closes as "cancelled".
  it.each([
    ['DRAFT', { launch: true, cancel: true }],
    ['scheduled', { launch: true, cancel: true }],
    ['RUNNING', { launch: false, cancel: true }],
    ['PAUSED', { launch: false, cancel: true }],
    ['COMPLETED', { launch: false, cancel: false, closed: 'completed' }],
    ['CANCELLED', { launch: false, cancel: false, closed: 'cancelled' }],
    ['ARCHIVED', { launch: false, cancel: false, closed: 'cancelled' }],
  ])('a %s campaign offers %p', (status, actions) =>
    expect(campaignActions(status)).toEqual(actions),
  );

  it('asks with the name quoted, "Campaign" without one', () => {
    expect(launchQuestion({ name: 'Diwali' }, 3)).toBe(
      '"Diwali" will start sending to 3 recipient(s) immediately. This cannot be undone.',
    );
    expect(cancelQuestion({})).toBe(
      '"Campaign" will stop; pending recipients will not receive the message.',
    );
  });

  it('reports a launch answer without counts as 0 and 0', () => {
    expect(launchedText({})).toBe('Sent 0 message(s), 0 failed.');
    // One count is text and the other a number; both must print alike.
    expect(launchedText({ sentCount: '12', failedCount: 1 })).toBe('Sent 12 message(s), 1 failed.');
  });

  // The first case has a code and no message, and the next two a message and no code, so each test
  // in isTimeout is proved by itself. The null case guards against reading a property of nothing.
  it.each([
    [{ code: 'ECONNABORTED' }, true],
    [{ message: 'Gateway Timeout' }, true],
    [{ message: 'timeout of 20000ms exceeded' }, true],
    [{ message: 'Bad request' }, false],
    [null, false],
  ])('failure %p is a time-out: %p', (error, timeout) => expect(isTimeout(error)).toBe(timeout));

  it('lists the breakdown in the answer order, an absent one as empty', () => {
    // The pairs sit in an array, so toEqual checks their order too; "failed" keeps its lower case,
    // as names are passed on unchanged.
    expect(readCampaignDetail({ statusBreakdown: { READ: 2, failed: '1' } }).breakdown).toEqual([
      ['READ', 2],
      ['failed', 1],
    ]);
    expect(readCampaignDetail({ statusBreakdown: {} }).breakdown).toEqual([]);
    expect(readCampaignDetail(null)).toEqual({ campaign: undefined, breakdown: [] });
  });

  it('fills template lines and shows a reason only for a rejection', () => {
    expect(templateSubline({})).toBe('— · en · GENERAL');
    expect(templateSubline({ category: 'UTILITY', language: 'hi', type: 'MEDIA' })).toBe(
      'UTILITY · hi · MEDIA',
    );
    // A reason shows only when two things hold: the status is REJECTED in any case, and a reason
    // is given. The next two lines each take one of them away.
    expect(templateRejection({ status: 'rejected', rejectionReason: 'No' })).toBe('No');
    expect(templateRejection({ status: 'REJECTED' })).toBeNull();
    expect(templateRejection({ status: 'PENDING', rejectionReason: 'No' })).toBeNull();
  });
});
