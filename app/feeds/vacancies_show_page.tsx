import { useState } from 'react';
import { scaledText, TEXT_SCALE } from '../navigation/text_scale';
import { postList } from '../backend/list_request';
import { paths } from '../backend/paths';
import { GetVacancies } from '../models/get_vacancies';
import { VacanciesScreen } from './vacancies_page';

/** One business's vacancies, given by the business's name (which is never shown). */
export function VacanciesShowPageState({ name }: { name: string }) {
  return <VacanciesShowPage name={name} />;
}

/** One business's vacancies' state: the name, posted unchanged in every request. */
export function VacanciesShowPage(props: { name: string }) {
  const [name] = useState(props.name);
  const fetchJSONData = (): Promise<GetVacancies[]> => postList(paths.vacanciesShowBusiness, { name }, GetVacancies);
  return (
    <VacanciesScreen
      title={<span style={{ ...scaledText(TEXT_SCALE, 20), color: 'white', fontWeight: 300 }}>Vacancies</span>}
      fetchJSONData={fetchJSONData}
    />
  );
}
