import { apiClient, jsonText, type Answer, type FormFields } from '../backend/api_client';

/**
 * POSTs a URL-encoded form. The owner's uploads carry their login token as
 * `Authorization: Bearer <token>`; the registration sends none. Fails only
 * when no answer arrives.
 */
export function formUpload(path: string, fields: FormFields, token?: string | null): Promise<Answer> {
  return apiClient.post(path, { form: fields }, token);
}

export const UPLOAD_ERROR = 'Error Uploading Image';

/** The message of a refusal's body, when the body is one JSON text that is not blank. */
function refusalText(body: string): string | null {
  const text = jsonText(body);
  return text !== null && text.trim() !== '' ? text : null;
}

/**
 * The status label's text after a profile upload: the body as it stands for
 * status 200; for any other status the backend's refusal (a JSON text that
 * says what is wrong), or "Error Uploading Image" when the answer holds none;
 * and the failure's own description when no answer arrived.
 */
export async function uploadStatusText(upload: Promise<Answer>): Promise<string> {
  try {
    const answer = await upload;
    return answer.status === 200 ? answer.text : (refusalText(answer.text) ?? UPLOAD_ERROR);
  } catch (error) {
    return error instanceof Error && error.message ? error.message : String(error);
  }
}
