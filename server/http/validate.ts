import { refuse } from './errors';

/**
 * Reading the keys of a request body. Every reader refuses (status 400 with a
 * JSON text) a missing key or a value of the wrong type or size, so a handler
 * never sees bad input. Refusals are sentences for the person using the app:
 * what is wrong and what to do, naming the value by its label ("the business
 * name"). A missing key or a wrong type only comes from a client other than
 * the app, or an outdated one.
 */
export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    refuse(400, 'The request could not be read: it must be a JSON object. Please try again from the app.');
  }
  return value as Body;
}

export interface TextRule {
  /** Longest accepted text, in characters. */
  max: number;
  /** Refuse a text that is empty after trimming. */
  nonEmpty?: boolean;
  /** Accept a missing key or null, giving `fallback`. */
  optional?: boolean;
  fallback?: string;
  /** What the value is, as refusals name it, e.g. "the business name"; by default the key. */
  label?: string;
}

const labelOf = (key: string, label: string | undefined) => label ?? `the value "${key}"`;
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const FROM_APP = 'Please try again from the app.';

export function text(body: Body, key: string, rule: TextRule): string {
  const value = body[key];
  const label = labelOf(key, rule.label);
  if (value === undefined || value === null) {
    if (rule.optional) return rule.fallback ?? '';
    refuse(400, `The request did not include ${label}. ${FROM_APP}`);
  }
  if (typeof value !== 'string') refuse(400, `${capital(label)} was not sent as text. ${FROM_APP}`);
  if (value.length > rule.max) {
    refuse(400, `${capital(label)} is too long. Please shorten it to at most ${rule.max} characters.`);
  }
  if (rule.nonEmpty && value.trim() === '') refuse(400, `Please enter ${label}.`);
  if (hasControlCharacters(value)) {
    refuse(400, `${capital(label)} holds characters that cannot be stored, such as control characters. Please type it again.`);
  }
  return value;
}

export function wholeNumber(body: Body, key: string, label?: string): number {
  const value = body[key];
  const what = labelOf(key, label);
  if (value === undefined || value === null) refuse(400, `The request did not include ${what}. ${FROM_APP}`);
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    refuse(400, `${capital(what)} must be a whole number. ${FROM_APP}`);
  }
  return value;
}

/** The list requests' one key: {"name": text}. A missing name counts as "". */
export function listName(body: unknown): string {
  if (body === undefined || body === null || body === '') return '';
  return text(asBody(body), 'name', { max: 200, optional: true, label: 'the name' }).trim();
}

/** Control characters other than tab, line feed and carriage return. */
function hasControlCharacters(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if ((c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || c === 0x7f) return true;
  }
  return false;
}
