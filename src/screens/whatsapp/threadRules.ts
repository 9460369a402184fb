// Rules of a WhatsApp thread: its answer, the reply window, message bubbles and attachments.
import type { PickedFile } from '../../util';
import { upper, type WaConversation } from './whatsappRules';

export interface WaMessage {
  id?: string | number;
  direction?: string | null;
  type?: string | null;
  status?: string | null;
  bodyText?: string | null;
  mediaCaption?: string | null;
  mediaFileName?: string | null;
  templateName?: string | null;
  errorMessage?: string | null;
  createdAt?: string | null;
}

export interface WaNote {
  id?: string | number;
  content?: string | null;
  author?: { name?: string | null } | null;
  createdAt?: string | null;
}

export interface WaThread {
  conversation?: WaConversation;
  messages: WaMessage[];
  notes: WaNote[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The thread answer; lists that are not arrays count as none. */
export function readThread(answer: unknown): WaThread {
  const a = isRecord(answer) ? answer : {};
  return {
    conversation: isRecord(a.conversation) ? (a.conversation as WaConversation) : undefined,
    messages: Array.isArray(a.messages) ? (a.messages as WaMessage[]) : [],
    notes: Array.isArray(a.notes) ? (a.notes as WaNote[]) : [],
  };
}

/** The reply window is open while `sessionExpiresAt` lies ahead. */
export function windowOpen(sessionExpiresAt: unknown, now: number = Date.now()): boolean {
  if (typeof sessionExpiresAt !== 'string' || !sessionExpiresAt) return false;
  const end = new Date(sessionExpiresAt).getTime();
  return Number.isFinite(end) && end > now;
}

export function replyPlaceholder(staged: boolean, open: boolean): string {
  if (staged) return 'Add a caption…';
  return open ? 'Type a reply…' : 'Window closed — free-form may be refused';
}

export const isOutbound = (m: WaMessage) => upper(m.direction) === 'OUTBOUND';

export const MEDIA_KINDS: Record<string, { glyph: string; word: string }> = {
  IMAGE: { glyph: '🖼️', word: 'Photo' },
  VIDEO: { glyph: '🎬', word: 'Video' },
  DOCUMENT: { glyph: '📄', word: 'Document' },
  AUDIO: { glyph: '🎧', word: 'Audio' },
  LOCATION: { glyph: '📍', word: 'Location' },
  CONTACTS: { glyph: '👤', word: 'Contact card' },
  INTERACTIVE: { glyph: '🔘', word: 'Interactive' },
  REACTION: { glyph: '💟', word: 'Reaction' },
};

export interface BubbleLines {
  /** "📋 Template · name" or "🖼️ Photo · file.jpg", when the kind has such a line. */
  kindLine: string | null;
  text: string | null;
  noContent: boolean;
  error: string | null;
}

const present = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** What a message bubble shows, line by line. */
export function bubbleLines(m: WaMessage): BubbleLines {
  const type = upper(m.type) || 'TEXT';
  const media = MEDIA_KINDS[type];
  let kindLine: string | null = null;
  if (type === 'TEMPLATE') {
    const name = present(m.templateName);
    kindLine = name ? `📋 Template · ${name}` : '📋 Template';
  } else if (media) {
    const file = present(m.mediaFileName);
    kindLine = `${media.glyph} ${media.word}${file ? ` · ${file}` : ''}`;
  }
  const text = present(m.bodyText) ?? present(m.mediaCaption);
  return {
    kindLine,
    text,
    noContent: !text && !media && type !== 'TEMPLATE',
    error: upper(m.status) === 'FAILED' ? present(m.errorMessage) : null,
  };
}

export type TickColour = 'brand' | 'grey' | 'red';

export function deliveryTicks(status: unknown): { mark: string; colour: TickColour } {
  switch (upper(status)) {
    case 'READ':
      return { mark: '✓✓', colour: 'brand' };
    case 'DELIVERED':
      return { mark: '✓✓', colour: 'grey' };
    case 'SENT':
      return { mark: '✓', colour: 'grey' };
    case 'FAILED':
      return { mark: '✕ failed', colour: 'red' };
    default:
      return { mark: '🕓', colour: 'grey' };
  }
}

export type MediaType = 'image' | 'document';

export interface WaAttachment {
  uri: string;
  name: string;
  mimeType: string;
  mediaType: MediaType;
}

/** The largest attachment: 15 MB. */
export const MAX_ATTACHMENT_BYTES = 15 * 1024 * 1024;

/** A picked photo as an attachment, named and typed when the picker did not say. */
export function photoAttachment(file: PickedFile, now: number = Date.now()): WaAttachment {
  return {
    uri: file.uri,
    name: file.name || `photo-${now}.jpg`,
    mimeType: file.mimeType || 'image/jpeg',
    mediaType: 'image',
  };
}

export function documentAttachment(file: PickedFile, now: number = Date.now()): WaAttachment {
  return {
    uri: file.uri,
    name: file.name || `file-${now}`,
    mimeType: file.mimeType || 'application/octet-stream',
    mediaType: 'document',
  };
}

/** Null when the file may be staged, else the text of the "File too large" alert. */
export function tooLargeText(name: string, size: number | undefined): string | null {
  if (typeof size !== 'number' || !(size > MAX_ATTACHMENT_BYTES)) return null;
  return `${name} is ${(size / 1048576).toFixed(1)} MB. Attachments must be under 15 MB.`;
}

/** Whether the send button is enabled. */
export function canSend(input: {
  reply: string;
  staged: boolean;
  sending: boolean;
  contactPhone: unknown;
}): boolean {
  const phone = typeof input.contactPhone === 'string' ? input.contactPhone : '';
  return (input.staged || input.reply.trim() !== '') && !input.sending && phone !== '';
}

/** A send answer that refused: its text (or the fallback), else null for a sent message. */
export function refusedText(answer: unknown, fallback: string): string | null {
  if (!isRecord(answer) || answer.success !== false) return null;
  return typeof answer.error === 'string' && answer.error ? answer.error : fallback;
}

export const STATUS_CHOICES = ['OPEN', 'PENDING', 'RESOLVED'] as const;
export const PRIORITY_CHOICES = ['LOW', 'NORMAL', 'HIGH', 'URGENT'] as const;

/** The chosen priority: the upper-cased value, "NORMAL" when there is none. */
export const chosenPriority = (priority: unknown) => upper(priority) || 'NORMAL';

/** A note's byline: the author's name (else "Team") and its time. */
export function noteAuthor(note: WaNote): string {
  return present(note.author?.name) ?? 'Team';
}
