import { PlaceholderScreen } from '../ui/placeholder_screen';

export function VacanciesPageState(props: { name?: string }) {
  return <PlaceholderScreen title="Vacancies" argument={props.name} />;
}
