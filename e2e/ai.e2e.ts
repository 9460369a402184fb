// The AI assistant in a real browser: a question is asked from the Dashboard's tile, answered from
// the demo store's figures, and its conversation reopened from the history with the question.
import type { Page } from 'playwright-core';

import { button, pressBack, see, signIn } from './support/app';
import { fakeServer, readAsOwner } from './support/fakeServer';
import { browserSuite } from './support/suite';

const app = browserSuite();

/** The chat's question field on the screen in view (chats beneath stay in the page, hidden). */
const questionInput = (page: Page) =>
  page.getByPlaceholder('Ask about sales, stock, dues…').filter({ visible: true }).first();

describe('AI assistant road', () => {
  it('asks a question and reopens its conversation from the history', async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);
    await button(page, 'AI Assistant').click();
    await see(page, 'Ask about your business');
    await see(page, 'Try asking');
    await step('empty-chat');

    await questionInput(page).fill('Which items are low on stock?');
    await button(page, 'Send question').click();
    // Only the end of the sentence is matched, so the number of items in front of it may change
    // with the seeded stock.
    await see(page, /items are below their minimum stock\.$/);
    await see(page, 'Below minimum');
    await step('answered');
    // Read after the answer shows, so the request has already been made. The body holds the
    // question alone: a first question carries no `conversationId`, unlike the follow-up below.
    const [asked] = await fakeServer.calls('POST', '/ai/ask');
    expect(asked?.body).toEqual({ question: 'Which items are low on stock?' });

    await button(page, 'Past AI conversations').click();
    await see(page, '4 threads');
    const { conversations } = await readAsOwner<{ conversations: { id: string; title: string }[] }>(
      '/ai/conversations',
    );
    // The thread is found by its title, which equals the question word for word. The `!` only
    // quiets the compiler; the check below is what stops the test if no thread matches, before
    // `created.id` is used.
    const created = conversations.find((c) => c.title === 'Which items are low on stock?')!;
    expect(created).toBeTruthy();
    await step('history');

    await button(page, 'Open conversation Which items are low on stock?').click();
    await see(
      page,
      'Earlier answers are not stored on this device. Ask a follow-up to continue this thread.',
    );
    await see(page, 'Which items are low on stock?');
    await step('reopened');

    // Calling `questionInput` again looks the field up afresh, and its visible filter passes over
    // the first chat's field if that chat is still in the page.
    await questionInput(page).fill('Which items are out of stock?');
    await button(page, 'Send question').click();
    // This wording differs from the first answer's, so an earlier reply left in the page cannot
    // satisfy the wait.
    await see(page, /items have no stock left in any branch\.$/);
    const asks = await fakeServer.calls('POST', '/ai/ask');
    // The list still holds the first question, so the last entry is the follow-up. Its
    // `conversationId` shows that the reopened chat continues the stored thread.
    expect(asks.at(-1)?.body).toEqual({
      question: 'Which items are out of stock?',
      conversationId: created.id,
    });
    await step('continued');

    await pressBack(page);
    // Still four, as before the follow-up: continuing a thread adds no new one.
    await see(page, '4 threads');
    expect(errors).toEqual([]);
  });
});
