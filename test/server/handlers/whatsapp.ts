/*
 * Seeds a fake WhatsApp inbox with its campaigns and templates, and answers the HTTP routes that
 * read and change them. The seed functions fill tables held in the Db, and the handlers look rows
 * up there and assign to them in place, so a change made by one call shows in the next. Seeded
 * values differ in case and number type, so handlers normalise them with upper and Number when
 * they read, not when the rows are stored. Times count from db.now(), and messages are kept oldest
 * first, which the last-message fields and the thread view rely on.
 */
import { nextId, table, type Db, type Row } from '../db';
import { field, isMultipart } from '../multipart';
import { reply, type Area } from '../types';

/**
 * Milliseconds, because the offsets are added to db.now() and handed to Date.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Gives null and undefined as '' and trims before changing case, so ' open ' becomes 'OPEN'. The
 * conversation list reads the empty result as "no status filter".
 */
const upper = (value: unknown) =>
  String(value ?? '')
    .trim()
    .toUpperCase();

/**
 * The table helpers hand back the stored array itself: callers push into it and assign to its
 * rows, and a copy would lose those writes.
 */
export const conversationsTable = (db: Db) => table(db, 'waConversations');
export const messagesTable = (db: Db) => table(db, 'waMessages');
export const notesTable = (db: Db) => table(db, 'waNotes');
export const campaignsTable = (db: Db) => table(db, 'waCampaigns');
export const templatesTable = (db: Db) => table(db, 'waTemplates');

/**
 * A negative offset lies in the past. ISO texts in UTC have a fixed width, so comparing them as
 * text also orders them by time; the sorts below depend on that.
 */
const iso = (db: Db, offset: number) => new Date(db.now() + offset).toISOString();

/** Conversations in the server's shapes: lower-case values, numeric texts, missing fields. */
function seedConversations(db: Db) {
  // The session times decide who can be sent free text: wac-1 and wac-2 have an open window, wac-3
  // and wac-4 an expired one, and wac-5 has none, which the send route treats as expired.
  const rows: Row[] = [
    {
      id: 'wac-1',
      contactName: 'Priya Sharma',
      contactPhone: '919822011111',
      contactType: 'CUSTOMER',
      customer: { id: 'c-1', name: 'Priya Sharma' },
      unreadCount: 2,
      status: 'OPEN',
      priority: 'HIGH',
      sessionExpiresAt: iso(db, 20 * HOUR),
    },
    {
      id: 'wac-2',
      contactName: '',
      contactPhone: '919890022222',
      contactType: 'VENDOR',
      vendor: { id: 'vnd-1', name: 'Deccan Foods Pvt Ltd' },
      unreadCount: '1',
      status: 'PENDING',
      priority: 'urgent',
      sessionExpiresAt: iso(db, 3 * HOUR),
    },
    {
      id: 'wac-3',
      contactName: 'Anil Patil',
      contactPhone: '919765033333',
      contactType: 'customer',
      unreadCount: 0,
      status: 'RESOLVED',
      sessionExpiresAt: iso(db, -2 * DAY),
    },
    {
      id: 'wac-4',
      contactPhone: '919011044444',
      contactType: 'UNKNOWN',
      unreadCount: 120,
      status: 'open',
      priority: 'NORMAL',
      sessionExpiresAt: iso(db, -1 * HOUR),
    },
    {
      id: 'wac-5',
      contactName: 'Meena Iyer',
      contactPhone: '919881055555',
      contactType: 'CUSTOMER',
      status: 'SNOOZED',
      priority: 'LOW',
    },
  ];
  // Spreads each row into a new object and sets createdAt last, so all five conversations start
  // ten days back whatever their last message says.
  conversationsTable(db).push(...rows.map((r) => ({ ...r, createdAt: iso(db, -10 * DAY) })));

  // Adds one message that is `ago` milliseconds old. The passed fields are spread last, so they
  // replace the INBOUND and TEXT defaults; a customer's plain text needs only bodyText.
  const say = (conversationId: string, ago: number, message: Row) =>
    messagesTable(db).push({
      id: nextId(db, 'wam'),
      conversationId,
      direction: 'INBOUND',
      type: 'TEXT',
      createdAt: iso(db, -ago),
      ...message,
    });
  // Within a conversation the calls run from oldest to newest. The loop below takes the last
  // pushed row as the latest, and the thread route cuts its page from the end without sorting, so
  // a call out of order would show wrongly in both.
  say('wac-1', 26 * HOUR, { bodyText: 'Hi, is the 5 kg basmati back in stock?' });
  say('wac-1', 25 * HOUR, {
    direction: 'OUTBOUND',
    type: 'template',
    templateName: 'restock_alert',
    bodyText: 'Basmati Rice 5 kg is back in stock at Main Store.',
    status: 'read',
  });
  say('wac-1', 3 * HOUR, {
    type: 'IMAGE',
    mediaFileName: 'rice-bag.jpg',
    mediaCaption: 'This one',
  });
  say('wac-1', 2 * HOUR, {
    direction: 'OUTBOUND',
    bodyText: 'Yes, we have it. Shall we keep one aside?',
    status: 'DELIVERED',
  });
  say('wac-1', 20 * MINUTE, { bodyText: 'Please keep two. I will pick them up this evening.' });
  say('wac-2', 2 * DAY, {
    direction: 'OUTBOUND',
    type: 'DOCUMENT',
    mediaFileName: 'PO-2026-0042.pdf',
    status: 'SENT',
  });
  say('wac-2', 90 * MINUTE, { type: 'document', mediaFileName: 'Invoice-DF-778.pdf' });
  say('wac-3', 3 * DAY, { bodyText: 'Thank you, received the order.' });
  // Subtracting ten minutes from the age makes this reply ten minutes later than the customer's
  // message above, which is exactly three days old.
  say('wac-3', 3 * DAY - 10 * MINUTE, {
    direction: 'OUTBOUND',
    bodyText: 'Happy to help!',
    status: 'FAILED',
    errorMessage: 'Message undeliverable: the number is not on WhatsApp.',
  });
  // Neither this message nor the next has a text or a caption, so the conversation ends up with an
  // empty lastMessageText.
  say('wac-4', 4 * HOUR, { type: 'LOCATION' });
  say('wac-4', 3 * HOUR, { type: 'STICKER' });
  say('wac-5', 5 * DAY, { bodyText: 'Do you deliver to Baner?' });
  // Has to run after the messages are pushed, since it copies the preview and time of the last one
  // onto its conversation. From then on touch keeps both fields current.
  for (const c of conversationsTable(db)) {
    const last = messagesTable(db)
      .filter((m) => m.conversationId === c.id)
      .at(-1);
    // The text wins, then the caption, then ''. For wac-2 the last message is a document without a
    // caption, so its preview is empty although the file has a name.
    c.lastMessageText = last?.bodyText ?? last?.mediaCaption ?? '';
    // Stays undefined for a conversation without messages; the list then sorts it to the end.
    c.lastMessageAt = last?.createdAt;
  }

  // The second note has no author, unlike notes created through the route, so readers of a note
  // must cope with the field being absent.
  notesTable(db).push(
    {
      id: 'wan-1',
      conversationId: 'wac-1',
      content: 'Regular customer; prefers evening pick-up.',
      author: { id: 'u-1', name: 'Store Owner' },
      createdAt: iso(db, -2 * DAY),
    },
    {
      id: 'wan-2',
      conversationId: 'wac-2',
      content: 'Invoice to be matched against PO-2026-0042.',
      createdAt: iso(db, -HOUR),
    },
  );
}

/**
 * Pushes one campaign for each of five statuses. The helper supplies zero counts, zero costs and
 * an empty description first, and the row spread after them overrides what it names, so a campaign
 * that has sent nothing can leave its counters out.
 */
function seedCampaigns(db: Db) {
  const campaign = (row: Row) =>
    campaignsTable(db).push({
      description: '',
      sentCount: 0,
      deliveredCount: 0,
      readCount: 0,
      failedCount: 0,
      estimatedCost: 0,
      actualCost: 0,
      ...row,
    });
  // The counters are cumulative: the 190 read are among the 228 delivered, which are among the 236
  // sent. Sent and failed add up to the recipients, 236 + 4 = 240, so the detail route reports
  // none pending.
  campaign({
    id: 'wcp-1',
    name: 'Diwali Dhamaka',
    description: 'Festive offers for loyal customers.',
    status: 'COMPLETED',
    templateName: 'festive_offer',
    createdAt: iso(db, -40 * DAY),
    launchedAt: iso(db, -38 * DAY),
    completedAt: iso(db, -38 * DAY + 2 * HOUR),
    totalRecipients: 240,
    sentCount: 236,
    deliveredCount: 228,
    readCount: 190,
    failedCount: 4,
    estimatedCost: 180,
    actualCost: 177.5,
  });
  // Two figures are texts here. Without Number in the detail route, '64' + 0 would give '640';
  // converted, the breakdown is 31 read, 29 delivered, 4 sent, 0 failed and 56 pending, which add
  // up to 120.
  campaign({
    id: 'wcp-2',
    name: 'Weekend restock',
    status: 'RUNNING',
    templateName: 'restock_alert',
    createdAt: iso(db, -2 * DAY),
    launchedAt: iso(db, -3 * HOUR),
    totalRecipients: '120',
    sentCount: '64',
    deliveredCount: 60,
    readCount: 31,
    estimatedCost: 90,
    actualCost: 48,
  });
  // Can be launched: the status allows it and a template is named. With 310 recipients the launch
  // reports 308 sent and 2 failed.
  campaign({
    id: 'wcp-3',
    name: 'New year greetings',
    description: 'Sent on the first morning of the year.',
    status: 'SCHEDULED',
    templateName: 'new_year',
    createdAt: iso(db, -DAY),
    scheduledAt: iso(db, 5 * DAY),
    totalRecipients: 310,
    estimatedCost: 232.5,
  });
  // The lower-case status still passes the launch check through upper, but the empty templateName
  // then stops the launch with a 400.
  campaign({
    id: 'wcp-4',
    name: 'Credit reminder',
    status: 'draft',
    templateName: '',
    createdAt: iso(db, -6 * HOUR),
    totalRecipients: 18,
    estimatedCost: 13.5,
  });
  // CANCELLED is in neither status list below, so this campaign refuses both a launch and a
  // cancel.
  campaign({
    id: 'wcp-5',
    name: 'Monsoon sale',
    status: 'CANCELLED',
    templateName: 'seasonal_sale',
    createdAt: iso(db, -120 * DAY),
    totalRecipients: 95,
  });
}

/**
 * The rows are served exactly as stored, so their gaps reach the client: wtp-2 has no displayName,
 * wtp-3 no language, and wtp-4 neither category nor language.
 */
function seedTemplates(db: Db) {
  templatesTable(db).push(
    {
      id: 'wtp-1',
      displayName: 'Restock alert',
      name: 'restock_alert',
      category: 'MARKETING',
      language: 'en',
      type: 'STANDARD',
      status: 'APPROVED',
      bodyText: 'Hi {{1}}, {{2}} is back in stock at {{3}}. Reply YES to reserve one.',
    },
    {
      id: 'wtp-2',
      name: 'festive_offer',
      category: 'MARKETING',
      language: 'hi',
      status: 'approved',
      bodyText: 'त्योहार की शुभकामनाएँ! {{1}} पर {{2}}% की छूट।',
    },
    {
      id: 'wtp-3',
      displayName: 'Payment reminder',
      name: 'payment_reminder',
      category: 'UTILITY',
      status: 'PENDING',
      bodyText: 'Dear {{1}}, ₹{{2}} is due on {{3}}.',
    },
    {
      id: 'wtp-4',
      displayName: 'Flash sale',
      name: 'flash_sale',
      status: 'REJECTED',
      rejectionReason: 'Promotional content is not allowed in the UTILITY category.',
      bodyText: 'Flash sale today only!',
    },
  );
}

/**
 * Turns a missing customer or vendor into null, because JSON drops undefined fields and the keys
 * would vanish from the answer. The spread makes a new object, so the stored row is not given
 * these nulls.
 */
const summary = (c: Row) => ({
  ...c,
  customer: c.customer ?? null,
  vendor: c.vendor ?? null,
});

/**
 * Stores a sent message and refreshes the conversation's preview and time, using the same text,
 * caption, '' order as the seed. Both send routes go through here; a message pushed directly would
 * leave the conversation at its old place in the list.
 */
function touch(db: Db, conversation: Row, message: Row) {
  messagesTable(db).push(message);
  conversation.lastMessageText = message.bodyText ?? message.mediaCaption ?? '';
  conversation.lastMessageAt = message.createdAt;
}

/** Campaign statuses from which a launch or a cancel may start. */
const LAUNCHABLE = ['DRAFT', 'SCHEDULED'];
/**
 * Entries must be upper-case, since they are compared with the result of upper. COMPLETED and
 * CANCELLED are left out, so a finished campaign stays as it is.
 */
const CANCELLABLE = ['DRAFT', 'SCHEDULED', 'RUNNING', 'PAUSED'];

/** The WhatsApp Business inbox, campaigns and templates of the demo store's connected number. */
export const whatsapp: Area = {
  seed(db) {
    // The config route reads only the first row of this table, so there is one connected number.
    table(db, 'waConfig').push({
      phoneNumberId: '104729',
      displayPhoneNumber: '+91 20 4000 1234',
      businessName: 'Marigold Traders',
      status: 'CONNECTED',
    });
    seedConversations(db);
    seedCampaigns(db);
    seedTemplates(db);
  },
  routes(router) {
    router.get('/whatsapp/config', (_req, db) => table(db, 'waConfig')[0] ?? null);

    router.get('/whatsapp/conversations/counts', (_req, db) => {
      const all = conversationsTable(db);
      // Goes through upper, so 'OPEN' on wac-1 and 'open' on wac-4 make two open conversations.
      // SNOOZED and CLOSED have no figure of their own and show up only in the total.
      const count = (status: string) => all.filter((c) => upper(c.status) === status).length;
      // Number keeps this an addition: 2 + '1' would give '21'. A missing count becomes NaN and
      // then 0, so the seeded rows give 2 + 1 + 0 + 120 + 0 = 123.
      const unread = all.reduce((sum, c) => sum + (Number(c.unreadCount) || 0), 0);
      // The server sends some figures as numeric texts.
      return {
        open: count('OPEN'),
        pending: String(count('PENDING')),
        resolved: count('RESOLVED'),
        unread,
        total: String(all.length),
      };
    });

    router.get('/whatsapp/conversations', (req, db) => {
      const status = upper(req.query.status);
      const search = String(req.query.search ?? '')
        .trim()
        .toLowerCase();
      // A limit that is missing, zero or not a number falls back to 50.
      const limit = Number(req.query.limit) || 50;
      // Filters by status, then searches names, phone and last message without regard to case, and
      // puts the newest activity first. The filters return a new array, so the sort does not
      // reorder the stored table. Missing names are dropped before the search, or String would
      // turn them into the searchable text 'undefined'.
      const rows = conversationsTable(db)
        .filter((c) => !status || upper(c.status) === status)
        .filter(
          (c) =>
            !search ||
            [c.contactName, c.contactPhone, c.lastMessageText, c.customer?.name, c.vendor?.name]
              .filter(Boolean)
              .some((text: string) => String(text).toLowerCase().includes(search)),
        )
        .sort((a, b) => String(b.lastMessageAt ?? '').localeCompare(String(a.lastMessageAt ?? '')))
        .slice(0, limit);
      return { conversations: rows.map((c) => summary(c)), total: rows.length };
    });

    router.get('/whatsapp/conversations/:id', (req, db) => {
      const conversation = conversationsTable(db).find((c) => c.id === req.params.id);
      if (!conversation) return reply(404, { message: 'Conversation not found' });
      // Reading a thread marks it read.
      conversation.unreadCount = 0;
      const limit = Number(req.query.limit) || 50;
      // The negative slice keeps the latest messages while leaving them oldest first. Notes go the
      // other way, newest first, and are not limited.
      return {
        conversation: summary(conversation),
        messages: messagesTable(db)
          .filter((m) => m.conversationId === conversation.id)
          .slice(-limit),
        notes: notesTable(db)
          .filter((n) => n.conversationId === conversation.id)
          .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt))),
      };
    });

    // Wraps a write so that it runs only with an existing conversation; an unknown id answers 404
    // before `write` is called. An absent body becomes {}, which lets the writes read its fields
    // without a null check. The row passed on is the stored one, so assigning to it is the save.
    const withConversation =
      (write: (conversation: Row, body: Row, db: Db) => unknown) =>
      (req: { params: Record<string, string>; body: unknown }, db: Db) => {
        const conversation = conversationsTable(db).find((c) => c.id === req.params.id);
        if (!conversation) return reply(404, { message: 'Conversation not found' });
        return write(conversation, (req.body ?? {}) as Row, db);
      };

    router.patch(
      '/whatsapp/conversations/:id/status',
      withConversation((conversation, body) => {
        const status = upper(body.status);
        // Checked before the assignment, so a refused value leaves the row untouched. The message
        // is a list of texts here but a single text in the priority route, and a client has to
        // read both forms.
        if (!['OPEN', 'PENDING', 'RESOLVED', 'SNOOZED', 'CLOSED'].includes(status)) {
          return reply(400, { message: ['status must be one of OPEN, PENDING, RESOLVED'] });
        }
        conversation.status = status;
        return { success: true, conversation };
      }),
    );
    router.patch(
      '/whatsapp/conversations/:id/priority',
      withConversation((conversation, body) => {
        const priority = upper(body.priority);
        if (!['LOW', 'NORMAL', 'HIGH', 'URGENT'].includes(priority)) {
          return reply(400, { message: 'Unknown priority' });
        }
        // Stores the normalised value: 'urgent' in the body is kept as 'URGENT'.
        conversation.priority = priority;
        return { success: true, conversation };
      }),
    );
    router.post(
      '/whatsapp/conversations/:id/notes',
      withConversation((conversation, body, db) => {
        // A content that is not text counts as empty, so a number or an object gets the same 400
        // as a blank note.
        const content = typeof body.content === 'string' ? body.content.trim() : '';
        if (!content) return reply(400, { message: 'A note needs some text' });
        const note = {
          id: nextId(db, 'wan'),
          conversationId: conversation.id,
          content,
          author: { id: 'u-1', name: 'Store Owner' },
          createdAt: new Date(db.now()).toISOString(),
        };
        notesTable(db).push(note);
        return reply(201, note);
      }),
    );
    router.post(
      '/whatsapp/conversations/:id/resolve',
      withConversation((conversation) => {
        // Needs no body, and clears the unread count along with the status, which the status route
        // does not do.
        conversation.status = 'RESOLVED';
        conversation.unreadCount = 0;
        return reply(201, { success: true });
      }),
    );

    router.post('/whatsapp/messages/send', (req, db) => {
      const body = (req.body ?? {}) as Row;
      const conversation = conversationsTable(db).find((c) => c.id === body.conversationId);
      const text = typeof body.text === 'string' ? body.text.trim() : '';
      // An unknown conversation is answered with the same 400 as a missing field, not with the 404
      // of the routes that carry the id in their path.
      if (!conversation || !text || !body.to) {
        return reply(400, { message: 'to, text and conversationId are required' });
      }
      // A conversation without a session time falls back to 0, the year 1970, so its window is
      // closed.
      const windowEnd = new Date(conversation.sessionExpiresAt ?? 0).getTime();
      // Written as a negated comparison so that an unreadable date, which gives NaN, is refused
      // too. A window ending exactly now is closed. Seeded wac-4, one hour past its end, gets this
      // refusal, and no message is stored.
      if (!(windowEnd > db.now())) {
        // The platform refuses free-form text outside the 24-hour window, answered as 200.
        return { success: false, error: 'Outside the 24-hour window: send an approved template.' };
      }
      const message = {
        id: nextId(db, 'wam'),
        conversationId: conversation.id,
        direction: 'OUTBOUND',
        type: 'TEXT',
        bodyText: text,
        status: 'SENT',
        createdAt: new Date(db.now()).toISOString(),
      };
      touch(db, conversation, message);
      return reply(201, { success: true, messageId: message.id });
    });

    router.post('/whatsapp/messages/send-media', (req, db) => {
      // Has to come first: the lines below read form.multipart, which exists only on a parsed
      // form.
      if (!isMultipart(req.body)) return reply(400, { message: 'Expected a multipart form' });
      const form = req.body;
      // Requires a file name, so an ordinary form field that happens to be called 'file' is not
      // taken for an upload.
      const file = form.multipart.find((p) => p.name === 'file' && p.fileName !== undefined);
      const mediaType = field(form, 'mediaType');
      const conversation = conversationsTable(db).find(
        (c) => c.id === field(form, 'conversationId'),
      );
      if (!file || !conversation || !field(form, 'to')) {
        return reply(400, { message: 'file, to and conversationId are required' });
      }
      if (mediaType !== 'image' && mediaType !== 'document') {
        return reply(400, { message: 'mediaType must be image or document' });
      }
      const caption = field(form, 'caption');
      // Keeps the file's name and content type but not its bytes. An empty caption is left out
      // altogether, and touch then sets the preview to ''.
      const message = {
        id: nextId(db, 'wam'),
        conversationId: conversation.id,
        direction: 'OUTBOUND',
        type: mediaType === 'image' ? 'IMAGE' : 'DOCUMENT',
        mediaFileName: file.fileName,
        mediaMimeType: file.contentType,
        ...(caption ? { mediaCaption: caption } : {}),
        status: 'SENT',
        createdAt: new Date(db.now()).toISOString(),
      };
      touch(db, conversation, message);
      return reply(201, { success: true, messageId: message.id });
    });

    router.get('/whatsapp/campaigns', (req, db) => {
      const limit = Number(req.query.limit) || 20;
      // Copies the table before sorting, because sort works in place and would reorder the stored
      // campaigns. By creation time the seeded order is wcp-4, wcp-3, wcp-2, wcp-1, wcp-5.
      const rows = [...campaignsTable(db)]
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))
        .slice(0, limit);
      // Counts the whole table, so it can exceed the number of campaigns returned.
      return { campaigns: rows, total: campaignsTable(db).length };
    });

    router.get('/whatsapp/campaigns/:id', (req, db) => {
      const campaign = campaignsTable(db).find((c) => c.id === req.params.id);
      if (!campaign) return reply(404, { message: 'Campaign not found' });
      const sent = Number(campaign.sentCount) || 0;
      const delivered = Number(campaign.deliveredCount) || 0;
      const read = Number(campaign.readCount) || 0;
      const failed = Number(campaign.failedCount) || 0;
      const total = Number(campaign.totalRecipients) || 0;
      const statusBreakdown: Row = {};
      // Splits the cumulative counters into groups that do not overlap, each minus the next stage.
      // For wcp-1 that gives 190 read, 228 - 190 = 38 delivered, 236 - 228 = 8 sent and 4 failed.
      // Before anything was sent or failed the breakdown stays an empty object.
      if (total > 0 && sent + failed > 0) {
        statusBreakdown.READ = read;
        statusBreakdown.DELIVERED = delivered - read;
        statusBreakdown.SENT = sent - delivered;
        statusBreakdown.FAILED = failed;
        statusBreakdown.PENDING = Math.max(0, total - sent - failed);
      }
      return { campaign, statusBreakdown };
    });

    router.post('/whatsapp/campaigns/:id/launch', (req, db) => {
      const campaign = campaignsTable(db).find((c) => c.id === req.params.id);
      if (!campaign) return reply(404, { message: 'Campaign not found' });
      if (!LAUNCHABLE.includes(upper(campaign.status))) {
        return reply(400, { message: `A ${upper(campaign.status)} campaign cannot be launched` });
      }
      if (!campaign.templateName) {
        return reply(400, { message: 'Choose an approved template before launching' });
      }
      const total = Number(campaign.totalRecipients) || 0;
      // Up to two recipients fail in a simulated launch, so both outcomes appear. The minimum
      // keeps the sent count from going negative: one recipient gives 1 failed and 0 sent.
      const failed = Math.min(total, 2);
      // Setting RUNNING also blocks a second launch, since that status is not launchable.
      Object.assign(campaign, {
        status: 'RUNNING',
        launchedAt: new Date(db.now()).toISOString(),
        sentCount: total - failed,
        failedCount: failed,
      });
      return reply(201, { success: true, sentCount: total - failed, failedCount: failed });
    });

    router.post('/whatsapp/campaigns/:id/cancel', (req, db) => {
      const campaign = campaignsTable(db).find((c) => c.id === req.params.id);
      if (!campaign) return reply(404, { message: 'Campaign not found' });
      if (!CANCELLABLE.includes(upper(campaign.status))) {
        return reply(400, { message: `A ${upper(campaign.status)} campaign cannot be cancelled` });
      }
      // Only the status changes; the counters of a campaign cancelled while running stay readable.
      campaign.status = 'CANCELLED';
      return reply(201, { success: true });
    });

    // The template list is the one WhatsApp list sent as a bare array.
    router.get('/whatsapp/templates', (_req, db) => templatesTable(db));
  },
};
