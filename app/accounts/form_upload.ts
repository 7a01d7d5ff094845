import { readBodyText } from '../backend/decode';
import { backendUrl } from '../backend/paths';

/** A form's fields in the order they are sent. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

/**
 * The body of a form upload, HTML form encoded in the fields' order (so
 * Base64's "+", "/", "=" travel as %2B, %2F, %3D).
 */
export function formBody(fields: FormFields): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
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

/** The message of a refusal's body, when the body is one JSON text. */
function refusalText(body: string): string | null {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'string' && value.trim() !== '' ? value : null;
  } catch {
    return null;
  }
}

/**
 * The status label's text after a profile upload: the body as it stands for
 * status 200; for any other status the backend's refusal (a JSON text that
 * says what is wrong), or "Error Uploading Image" when the answer holds none;
 * and the failure's own description when no answer arrived.
 */
export async function uploadStatusText(upload: Promise<FormAnswer>): Promise<string> {
  try {
    const answer = await upload;
    return answer.status === 200 ? answer.text : (refusalText(answer.text) ?? UPLOAD_ERROR);
  } catch (error) {
    return error instanceof Error && error.message ? error.message : String(error);
  }
}
