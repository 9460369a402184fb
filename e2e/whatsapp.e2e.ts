// The WhatsApp inbox in a real browser: open a conversation, reply with text and with a document
// from the browser's file chooser, and resolve it from the manage sheet.
import { button, see, signIn } from './support/app';
import { fakeServer, readAsOwner } from './support/fakeServer';
import { browserSuite } from './support/suite';

/**
 * Registers the browser and store hooks for both tests below; the store is reset before each, so
 * the second does not depend on the conversation resolved in the first.
 */
const app = browserSuite();

describe('whatsapp road', () => {
  it('opens a conversation, replies, and resolves it', async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);
    await button(page, 'WhatsApp').click();
    await see(page, 'Customer & vendor conversations');
    await step('inbox');

    await button(page, 'Open conversation with Priya Sharma').click();
    await see(page, 'Please keep two. I will pick them up this evening.');
    await step('thread');

    // The spaces at both ends are deliberate: the bubble and the request body below must hold the
    // trimmed text.
    await page
      .getByLabel('Reply', { exact: true })
      .fill('  Kept aside for you, see you this evening!  ');
    await button(page, 'Send message').click();
    await see(page, 'Kept aside for you, see you this evening!');
    const [sent] = await fakeServer.calls('POST', '/whatsapp/messages/send');
    expect(sent.body).toEqual({
      to: '919822011111',
      text: 'Kept aside for you, see you this evening!',
      conversationId: 'wac-1',
    });
    await step('replied');

    // A document through the browser's own file chooser, sent as a multipart form.
    await button(page, 'Attach a photo or document').click();
    await see(page, 'Attach to this reply');
    // The wait is started before the click and left unawaited, because the chooser event fires
    // during the click. Awaiting it here would block, as nothing would have opened the chooser
    // yet.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Document').click();
    // The file is built in memory, so the test needs no fixture on disk.
    await (
      await chooser
    ).setFiles({
      name: 'price-list.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 price list'),
    });
    await see(page, 'price-list.pdf');
    // Text typed in the reply box while a file is attached travels as that file's caption.
    await page.getByLabel('Reply', { exact: true }).fill('This week’s prices');
    await button(page, 'Send attachment').click();
    await see(page, '📄 Document · price-list.pdf');
    const [upload] = await fakeServer.calls('POST', '/whatsapp/messages/send-media');
    expect(upload.status).toBe(201);
    // The array comparison fixes the order of the form's parts as well as their values. The size
    // of 19 is the length of the buffer above: 8 bytes of `%PDF-1.4`, a space and 10 of `price
    // list`.
    expect((upload.body as { multipart: unknown[] }).multipart).toEqual([
      { name: 'file', fileName: 'price-list.pdf', contentType: 'application/pdf', size: 19 },
      { name: 'to', value: '919822011111' },
      { name: 'mediaType', value: 'document' },
      { name: 'conversationId', value: 'wac-1' },
      { name: 'caption', value: 'This week’s prices' },
    ]);
    await step('document-sent');

    await button(page, 'Manage conversation').click();
    await see(page, 'Manage conversation');
    // The sheet's heading has the same words as the button that opened it, so the wait for the
    // resolve button is the surer sign that the sheet's content is there.
    await button(page, 'Resolve conversation').waitFor();
    await page.waitForTimeout(400); // the sheet slides up
    await step('manage-sheet');
    await button(page, 'Resolve conversation').click();
    await see(page, 'Mark the chat with Priya Sharma as resolved.');
    // The sheet's button only asks; this one, in the confirmation, carries it out.
    await button(page, 'Resolve').click();
    await see(page, 'RESOLVED');
    await step('resolved');

    // Reads the conversation back from the server, so a badge changed on screen alone would not
    // pass.
    const thread = await readAsOwner<{ conversation: { status: string } }>(
      '/whatsapp/conversations/wac-1',
    );
    expect(thread.conversation.status).toBe('RESOLVED');
    expect(errors).toEqual([]);
  });

  // A reading test: it opens lists and a sheet and sends nothing of its own, so it checks the
  // texts on screen and the absence of page errors.
  it('follows the campaigns and reads the templates', async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);
    await button(page, 'WA Campaigns').click();
    await see(page, 'Broadcasts & message templates · created on web');
    await see(page, '64/120 sent · 60 delivered · 31 read');
    await step('campaigns');
    await button(page, 'Open campaign Diwali Dhamaka').click();
    await see(page, 'Recipient breakdown');
    await page.waitForTimeout(400); // the sheet slides up
    await step('campaign-sheet');
    await button(page, 'Close campaign details').click();
    await button(page, 'Templates').click();
    await see(page, 'Restock alert');
    await step('templates');
    expect(errors).toEqual([]);
  });
});
