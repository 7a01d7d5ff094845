import { useRef, useState } from 'react';
import { answerJson, apiClient } from './api_client';
import { isJsonObject, RecordError, type RecordShape, type RecordType, type RecordValue } from './record';
import { useSetUp, useStillOpen } from '../lib/hooks';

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

export interface LocalSearchOptions<S extends RecordShape> {
  /** The search source's address, loaded once when the screen is set up. */
  address: string;
  record: RecordType<S>;
  /** The texts of an entry the search looks in. */
  texts: (entry: RecordValue<S>) => (string | null)[];
  /** Rebuilds the screen after the hits changed. */
  rebuild: () => void;
  /**
   * The search source and the hits, where they outlive the screen (the main
   * module's lists); by default each opening has lists of its own.
   */
  lists?: { source: RecordValue<S>[]; hits: RecordValue<S>[] };
}

export interface LocalSearch<T> {
  /** The text in the search field. */
  text: string;
  /** The field's change (and its clearing, with ""): searches the source and rebuilds. */
  changeText: (text: string) => void;
  /** The source's entries that match the text, in source order. */
  hits: T[];
  /** Whether the hits show in place of the full list: there are hits, or a text. */
  showHits: boolean;
}

/**
 * A search screen's local search: loads the full source once per opening
 * (the screen does not wait for it) and filters it as the user types. Each
 * opening starts with an empty field and so with no hits: hits of an earlier
 * opening would show under a field that no longer holds their text. A source
 * that arrives after typing began is searched for the text already typed,
 * while the screen is still open.
 */
export function useLocalSearch<S extends RecordShape>({
  address,
  record,
  texts,
  rebuild,
  lists,
}: LocalSearchOptions<S>): LocalSearch<RecordValue<S>> {
  const [{ source, hits }] = useState(() => {
    const own = lists ?? { source: [], hits: [] };
    // The field starts empty, so the hits start as the search of "": none.
    searchInto(own.source, '', texts, own.hits);
    return own;
  });
  const [text, setText] = useState('');
  // The text in the field, for the source that arrives after typing began.
  const textRef = useRef('');
  const open = useStillOpen();

  const onSearchTextChanged = (value: string) => {
    searchInto(source, value, texts, hits);
    rebuild();
  };

  const getUserDetails = async (): Promise<void> => {
    if (await loadSearchCache(address, record, source)) {
      if (open.current) onSearchTextChanged(textRef.current);
    }
  };
  useSetUp(() => void getUserDetails());

  const changeText = (value: string) => {
    textRef.current = value;
    setText(value);
    onSearchTextChanged(value);
  };

  return { text, changeText, hits, showHits: hits.length > 0 || text !== '' };
}
