import { defineRecord, type RecordOf } from '../backend/record';

/** One forecast day of the town, as the backend lists them. */
export const GetForecast = defineRecord('GetForecast', {
  id: 'int',
  day_of_week: 'text',
  min: 'text',
  max: 'text',
  day_icon: 'text',
  day_iconphrase: 'text',
  day_rain: 'text',
  night_icon: 'text',
  night_iconphrase: 'text',
  night_rain: 'text',
  datel: 'text',
});
export type GetForecast = RecordOf<typeof GetForecast>;
