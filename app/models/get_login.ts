import { defineRecord, type RecordOf } from '../backend/record';

/**
 * The business of a logged-in owner, as the login answers it. `token` is the
 * session token that the owner's changes (profile edits, uploads, deletes)
 * carry as `Authorization: Bearer <token>`; it is held in memory only, never
 * shown, printed or stored. `password` is never shown or printed either (our
 * backend does not send it).
 */
export const GetLogin = defineRecord('GetLogin', {
  id: 'int',
  username: 'text',
  password: 'text',
  name: 'text',
  short_description: 'text',
  description: 'text',
  address: 'text',
  contact: 'text',
  whatsapp: 'text',
  email: 'text',
  website: 'text',
  category: 'text',
  logo: 'text',
  monday: 'text',
  saturday: 'text',
  sunday: 'text',
  token: 'text',
});
export type GetLogin = RecordOf<typeof GetLogin>;
