// Rules of support requests: the new-request form's validators and how a ticket and its
// messages read in the user's history, the staff desk and the threads.

import type { MessageRecord, Stored, TicketRecord } from '../store/storeRecords';
import { TEXT_LIMITS, tooLongMessage } from '../store/textLimits';

/** Text with surrounding blanks removed, as every field of a request is stored. */
export function clean(text: string): string {
  return text.trim();
}

/** The subject needs three characters once the blanks around it are gone. */
export function validateSubject(text: string): string | null {
  const t = clean(text);
  if (t.length === 0) return 'Konu zorunlu';
  if (t.length < 3) return 'Konu çok kısa';
  if (t.length > TEXT_LIMITS.ticketSubject) return tooLongMessage(TEXT_LIMITS.ticketSubject);
  return null;
}

/** The first message needs ten characters once the blanks around it are gone. */
export function validateFirstMessage(text: string): string | null {
  const t = clean(text);
  if (t.length === 0) return 'Mesaj zorunlu';
  if (t.length < 10) return 'Biraz daha detay yaz';
  if (t.length > TEXT_LIMITS.message) return tooLongMessage(TEXT_LIMITS.message);
  return null;
}

/** A reply in a thread: anything not blank, up to the message limit. */
export function replyTooLong(text: string): string | null {
  return clean(text).length > TEXT_LIMITS.message
    ? `Mesaj en fazla ${TEXT_LIMITS.message} karakter olabilir.`
    : null;
}

export interface NewTicketForm {
  readonly subject: string;
  readonly message: string;
}

export interface NewTicketErrors {
  readonly subject: string | null;
  readonly message: string | null;
}

export function validateNewTicket(form: NewTicketForm): NewTicketErrors {
  return { subject: validateSubject(form.subject), message: validateFirstMessage(form.message) };
}

export function hasErrors(errors: NewTicketErrors): boolean {
  return errors.subject !== null || errors.message !== null;
}

/** The stored status, "open" when the ticket has none. */
export function ticketStatus(data: Stored<TicketRecord>): string {
  const status = data.status;
  return status === undefined || status === null ? 'open' : String(status);
}

export type HistoryIcon = 'answered' | 'closed' | 'unread';

/** The user's list marks answered and closed requests; every other state reads as unread. */
export function historyIcon(status: string): HistoryIcon {
  if (status === 'answered') return 'answered';
  if (status === 'closed') return 'closed';
  return 'unread';
}

/** The staff list only tells answered requests from all others. */
export function deskIconIsRead(status: string): boolean {
  return status === 'answered';
}

/** The card title: the subject, or "Talep" for a request without one. */
export function ticketTitle(data: Stored<TicketRecord>): string {
  const subject = data.subject;
  return typeof subject === 'string' && subject !== '' ? subject : 'Talep';
}

/** The latest message under the card title, or null when there is nothing to show. */
export function ticketSubtitle(data: Stored<TicketRecord>): string | null {
  const last = data.lastMessage;
  return typeof last === 'string' && last !== '' ? last : null;
}

/** The staff card's subtitle names the stored state as it is. */
export function deskSubtitle(data: Stored<TicketRecord>): string {
  return `Durum: ${ticketStatus(data)}`;
}

export interface Bubble {
  readonly text: string;
  /** Staff replies sit on the left, the requester's own messages on the right. */
  readonly fromStaff: boolean;
}

export function bubbleOf(data: Stored<MessageRecord>): Bubble {
  const text = typeof data.text === 'string' ? data.text : '';
  const sender = typeof data.sender === 'string' ? data.sender : 'user';
  return { text, fromStaff: sender === 'admin' };
}

// ---- what the writes store, in the order they are written ---------------------------------

/**
 * A new request: open, with the first message as its latest one. `firstMessageId` names that
 * message, which is written in the same batch.
 */
export function newTicketFields<T>(
  uid: string,
  form: NewTicketForm,
  now: T,
  firstMessageId: string,
): TicketRecord<T> {
  return {
    userId: uid,
    subject: clean(form.subject),
    status: 'open',
    createdAt: now,
    updatedAt: now,
    lastMessage: clean(form.message),
    lastMessageId: firstMessageId,
  };
}

export function messageFields<T>(
  sender: MessageRecord['sender'],
  text: string,
  now: T,
): MessageRecord<T> {
  return { sender, text: clean(text), createdAt: now };
}

/**
 * The requester's message reopens the request; a staff reply marks it answered. `messageId`
 * names the message, which is written in the same batch.
 */
export function ticketAfterMessage<T>(
  sender: MessageRecord['sender'],
  text: string,
  now: T,
  messageId: string,
): Pick<TicketRecord<T>, 'updatedAt' | 'lastMessage' | 'lastMessageId' | 'status'> {
  return sender === 'user'
    ? { updatedAt: now, lastMessage: clean(text), lastMessageId: messageId, status: 'open' }
    : { status: 'answered', lastMessage: clean(text), lastMessageId: messageId, updatedAt: now };
}

/** The text of a failure as the snack messages show it after their fixed prefix. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
