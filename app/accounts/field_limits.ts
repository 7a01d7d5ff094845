/**
 * The longest text, in characters, that the backend accepts for each key of
 * the owner's and the new business's forms. The forms take no more than this
 * (less what the app puts in front of a typed value), so nothing typed can be
 * refused for its length.
 */
export const REGISTRATION_MAX = {
  business: 120,
  address: 200,
  contact: 40,
  whatsapp: 40,
  email: 200,
  website: 300,
  category: 100,
  shortdescription: 200,
  longdescription: 4000,
  week: 120,
  saturday: 120,
  sunday: 120,
} as const;

/** The profile edit's value, by the key it changes. */
export const PROFILE_MAX = {
  category: 60,
  address: 200,
  email: 200,
  whatsapp: 40,
  contact: 40,
  website: 300,
  monday: 120,
  saturday: 120,
  sunday: 120,
  description: 4000,
} as const;

export const ENQUIRY_MAX = { name: 200, contact: 200, enquiry: 4000 } as const;

/** The user name and the password of the login. */
export const LOGIN_MAX = 200;

/** A special's description. */
export const SPECIAL_DESCRIPTION_MAX = 1000;
