import { readBodyText } from '../backend/decode';
import { backendUrl } from '../backend/paths';

/** A form's fields in the order they are sent. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * HTML form encoding of one name or value: its UTF-8 bytes, letters, digits
 * and "-", ".", "_", "~" as they are, a space as "+", every other byte as a
 * percent escape (so Base64's "+", "/", "=" travel as %2B, %2F, %3D).
 */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The body of a form upload: each field as name=value, joined by "&". */
export function formBody(fields: FormFields): string {
  return fields.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

export interface FormAnswer {
  status: number;
  /** The answer's body, undecoded. */
  text: string;
}

/**
 * POSTs a URL-encoded form. The owner's uploads carry their login token as
 * `Authorization: Bearer <token>`; the registration sends none. Fails only
 * when no answer arrives.
 */
export async function formUpload(path: string, fields: FormFields, token?: string | null): Promise<FormAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(backendUrl(path), { method: 'POST', headers, body: formBody(fields) });
  return { status: response.status, text: await readBodyText(response) };
}

export const UPLOAD_ERROR = 'Error Uploading Image';

/**
 * The status label's text after a profile upload: the body as it stands for
 * status 200, "Error Uploading Image" for any other status, and the failure's
 * own description when no answer arrived.
 */
export async function uploadStatusText(upload: Promise<FormAnswer>): Promise<string> {
  try {
    const answer = await upload;
    return answer.status === 200 ? answer.text : UPLOAD_ERROR;
  } catch (error) {
    return error instanceof Error && error.message ? error.message : String(error);
  }
}
