import { defineRecord, type RecordOf } from '../backend/record';

/** One intro card: the five pages of one onboarding carousel. */
export const IntroCard = defineRecord('IntroCard', {
  id: 'int',
  name: 'text',
  name2: 'text',
  name3: 'text',
  name4: 'text',
  name5: 'text',
  title: 'text',
  title2: 'text',
  title3: 'text',
  title4: 'text',
  title5: 'text',
  description: 'text',
  description2: 'text',
  description3: 'text',
  description4: 'text',
  description5: 'text',
  image: 'text',
  image2: 'text',
  image3: 'text',
  image4: 'text',
  image5: 'text',
});
export type IntroCard = RecordOf<typeof IntroCard>;
