import { defineRecord, type RecordOf } from '../backend/record';

/** One town notice as the backend sends it. */
export const GetNotice = defineRecord('GetNotice', {
  id: 'int',
  title: 'text',
  notice: 'text',
  source: 'text',
  image: 'text',
  datel: 'text',
});
export type GetNotice = RecordOf<typeof GetNotice>;
