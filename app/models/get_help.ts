import { defineRecord, type RecordOf } from '../backend/record';

/** One emergency service as the backend sends it. */
export const GetHelp = defineRecord('GetHelp', {
  id: 'int',
  name: 'text',
  address: 'text',
  contact: 'text',
  description: 'text',
  logo: 'text',
  lati: 'real',
  longi: 'real',
});
export type GetHelp = RecordOf<typeof GetHelp>;
