import { defineRecord, type RecordOf } from '../backend/record';

/** One category of the category list that the category search filters. */
export const UserDetails = defineRecord('UserDetails', {
  id: 'int',
  category: 'text',
  image: 'text',
  descriptionjson: 'text',
  promomessage: 'text',
  promomessage2: 'text',
});
export type UserDetails = RecordOf<typeof UserDetails>;
