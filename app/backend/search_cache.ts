import { answerJson, apiClient } from './api_client';
import { isJsonObject, RecordError, type RecordShape, type RecordType, type RecordValue } from './record';

/**
 * Loads the full list a search screen filters locally: a GET with no body and
 * no extra header, whose status is not looked at. On a decoded array the list
 * is emptied and refilled in answer order; an element that is not a valid
 * record stops the loop, keeping the records before it. Failures reach only
 * the console. Resolves true when the whole answer was taken, so the caller
 * rebuilds its view.
 */
export async function loadSearchCache<S extends RecordShape>(
  address: string,
  record: RecordType<S>,
  target: RecordValue<S>[],
): Promise<boolean> {
  try {
    const json = answerJson(await apiClient.get(address));
    if (!Array.isArray(json)) throw new RecordError(`${record.recordName}: expected an array`);
    target.length = 0;
    for (const element of json) {
      if (!isJsonObject(element)) throw new RecordError(`${record.recordName}: expected an object`);
      target.push(record.fromJson(element));
    }
    return true;
  } catch (error) {
    console.log(String(error));
    return false;
  }
}

/**
 * The local search of a search screen: empties `hits`, then, unless `text` is
 * empty, appends every entry of `source` one of whose texts contains `text`,
 * compared without case, in source order and each entry once. Blanks count.
 */
export function searchInto<T>(source: readonly T[], text: string, texts: (entry: T) => (string | null)[], hits: T[]): void {
  hits.length = 0;
  if (text === '') return;
  const wanted = text.toLowerCase();
  for (const entry of source) {
    if (texts(entry).some((t) => (t ?? '').toLowerCase().includes(wanted))) hits.push(entry);
  }
}
