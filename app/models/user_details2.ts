import { defineRecord, type RecordOf } from '../backend/record';

/** One entry of the specials search source: a special with its description. */
export const UserDetails2 = defineRecord('UserDetails2', {
  id: 'int',
  name: 'text',
  promo_start: 'text',
  promo_end: 'text',
  image: 'text',
  category: 'text',
  description: 'text',
});
export type UserDetails2 = RecordOf<typeof UserDetails2>;
