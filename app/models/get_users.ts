import { defineRecord, type RecordOf } from '../backend/record';

/** One business as the backend sends it. */
export const GetUsers = defineRecord('GetUsers', {
  review: 'text',
  id: 'int',
  lati: 'real',
  longi: 'real',
  logo: 'text',
  name: 'text',
  description: 'text',
  shortdescription: 'text',
  whatsapp: 'text',
  address: 'text',
  contact: 'text',
  email: 'text',
  website: 'text',
  category: 'text',
  username: 'text',
  date: 'text',
  monday: 'text',
  tuesday: 'text',
  wednesday: 'text',
  thursday: 'text',
  friday: 'text',
  saturday: 'text',
  sunday: 'text',
});
export type GetUsers = RecordOf<typeof GetUsers>;
