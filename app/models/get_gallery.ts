import { defineRecord, type RecordOf } from '../backend/record';

/** One picture of a business's gallery. */
export const GetGallery = defineRecord('GetGallery', {
  id: 'int',
  name: 'text',
  image: 'text',
  datel: 'text',
  cost: 'text',
});
export type GetGallery = RecordOf<typeof GetGallery>;
