import { defineRecord, type RecordOf } from '../backend/record';

/** One property on offer; each field bears its JSON key's name. */
export const GetProperties = defineRecord('GetProperties', {
  id: 'int',
  prop_url: 'text',
  prop_descrip: 'text',
  prop_rooms: 'text',
  prop_area: 'text',
  prop_price: 'text',
  prop_image: 'text',
  prop_status: 'text',
  prop_agent: 'text',
  prop_agent_image: 'text',
  prop_address: 'text',
});
export type GetProperties = RecordOf<typeof GetProperties>;
