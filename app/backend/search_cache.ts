import { readBodyText } from './decode';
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
    const response = await fetch(address);
    const json: unknown = JSON.parse(await readBodyText(response));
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
