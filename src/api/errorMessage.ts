import { isAxiosError } from 'axios';

const MAX_TEXT = 300;

/** The answer body of a failure, with a text that looks like a JSON object read as one. */
function answerBody(error: unknown): unknown {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  if (typeof body === 'string' && body.trim().startsWith('{')) {
    try {
      return JSON.parse(body);
    } catch {
      return body;
    }
  }
  return body;
}

function bodyMessage(body: unknown): string {
  if (typeof body !== 'object' || body === null) return '';
  const message = (body as { message?: unknown }).message;
  if (Array.isArray(message)) return message.join('\n');
  return typeof message === 'string' || typeof message === 'number' ? String(message) : '';
}

/** The text shown for a failure: the server's own words when it gave some, else a plain sentence. */
export function errorMessage(error: unknown, fallback = 'Something went wrong.'): string {
  const body = answerBody(error);
  if (typeof body === 'string') {
    const text = body.trim();
    // An HTML page (a proxy's error page) says nothing the user can act on.
    if (text && !text.startsWith('<')) return text.slice(0, MAX_TEXT);
  }
  const message = bodyMessage(body);
  if (message) return message;
  if ((error as { code?: unknown } | null)?.code === 'ECONNABORTED') {
    return 'The request timed out. Check your connection.';
  }
  if (isAxiosError(error)) return 'No connection to the server.';
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}

/** The answer body's own `message` (a list joined by line breaks), or "" when it gave none. */
export function serverMessage(error: unknown): string {
  return bodyMessage(answerBody(error));
}

/** The answer body's error `code` (such as "AI_NO_STORE"), or "" when it gave none. */
export function serverCode(error: unknown): string {
  const body = answerBody(error);
  if (typeof body !== 'object' || body === null) return '';
  const code = (body as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}
