import { refuse } from './errors';

/**
 * Reading the keys of a request body. Every reader refuses (status 400 with a
 * JSON text) a missing key or a value of the wrong type or size, so a handler
 * never sees bad input.
 */
export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    refuse(400, 'The request body must be a JSON object');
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
}

export function text(body: Body, key: string, rule: TextRule): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if (rule.optional) return rule.fallback ?? '';
    refuse(400, `The key "${key}" is missing`);
  }
  if (typeof value !== 'string') refuse(400, `The key "${key}" must be a text`);
  if (value.length > rule.max) refuse(400, `The key "${key}" is longer than ${rule.max} characters`);
  if (rule.nonEmpty && value.trim() === '') refuse(400, `The key "${key}" must not be empty`);
  if (hasControlCharacters(value)) refuse(400, `The key "${key}" holds control characters`);
  return value;
}

export function wholeNumber(body: Body, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) refuse(400, `The key "${key}" is missing`);
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    refuse(400, `The key "${key}" must be a whole number`);
  }
  return value;
}

/** The list requests' one key: {"name": text}. A missing name counts as "". */
export function listName(body: unknown): string {
  if (body === undefined || body === null || body === '') return '';
  return text(asBody(body), 'name', { max: 200, optional: true }).trim();
}

/** Control characters other than tab, line feed and carriage return. */
function hasControlCharacters(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if ((c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || c === 0x7f) return true;
  }
  return false;
}
