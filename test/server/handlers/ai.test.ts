/*
 * Sends questions to the fake server's /ai/ask route through handle() and decodes the event stream
 * in the reply with the app's own parseSse. Each test builds its own server and signs in with
 * issueSession. The parsed answer is then compared with the rows the route left in fake.db, so
 * both the stream and the stored conversation are checked.
 */
import { parseSse } from '../../../src/screens/ai/parseSse';
import { createFakeServer } from '../index';
import { NO_STORE } from './ai';

type Fake = ReturnType<typeof createFakeServer>;

function ask(fake: Fake, token: string, body: object) {
  return fake.handle({
    method: 'POST',
    path: '/ai/ask',
    query: {},
    body,
    headers: { authorization: `Bearer ${token}` },
  });
}

describe('the AI assistant of the fake server', () => {
  it('streams an answer from the store figures and keeps the question in a new conversation', async () => {
    const fake = createFakeServer();
    const { access_token } = fake.issueSession();
    const res = await ask(fake, access_token, { question: '  Who owes us the most?  ' });
    expect(res.headers).toEqual({ 'Content-Type': 'text/event-stream; charset=utf-8' });
    const { answer } = parseSse(res.body as string);
    // The route pushes a new conversation at the end of the table, so at(-1) is the one just
    // opened.
    const created = fake.db.tables.aiConversations.at(-1)!;
    expect(answer).toMatchObject({
      conversationId: created.id,
      text: expect.stringMatching(/owes the most\.$/),
    });
    expect(created).toMatchObject({
      title: 'Who owes us the most?',
      turns: [{ question: 'Who owes us the most?' }],
    });

    await ask(fake, access_token, {
      question: 'How much GST did we collect this month?',
      conversationId: created.id,
    });
    // created is the stored row itself, so the turn added by the second ask shows here without
    // another lookup.
    expect(created.turns).toHaveLength(2);
    expect((await ask(fake, access_token, { question: 'Hi', conversationId: 'gone' })).status).toBe(
      404,
    );
    expect((await ask(fake, access_token, { question: '   ' })).status).toBe(400);
  });

  it('refuses a platform-wide account and hides dues from a cashier', async () => {
    const fake = createFakeServer();
    const cashier = fake.issueSession('u-3').access_token;
    const reply = await ask(fake, cashier, { question: 'Who owes us the most?' });
    // The refusal for a cashier comes as a normal streamed answer, not as an error status.
    expect(parseSse(reply.body as string).answer).toMatchObject({
      missingPermission: ['credit.view'],
    });
    fake.db.users.find((u) => u.id === 'u-1')!.storeId = null;
    const owner = fake.issueSession('u-1').access_token;
    expect(await ask(fake, owner, { question: 'Sales?' })).toMatchObject({
      status: 403,
      body: NO_STORE,
    });
  });
});
