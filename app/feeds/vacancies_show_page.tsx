import { PlaceholderScreen } from '../ui/placeholder_screen';

export function VacanciesShowPageState(props: { name?: string }) {
  return <PlaceholderScreen title="Vacancies" argument={props.name} />;
}
