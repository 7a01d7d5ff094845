import { defineRecord, type RecordOf } from '../backend/record';

/** One special (promotion) of a store. */
export const GetSpecial = defineRecord('GetSpecial', {
  id: 'int',
  name: 'text',
  promo_start: 'text',
  promo_end: 'text',
  image: 'text',
  category: 'text',
});
export type GetSpecial = RecordOf<typeof GetSpecial>;
