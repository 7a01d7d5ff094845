import { PlaceholderScreen } from '../ui/placeholder_screen';

export function NextPageState(props: { name?: string }) {
  return <PlaceholderScreen title="Search results" argument={props.name} />;
}
