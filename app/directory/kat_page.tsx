import { PlaceholderScreen } from '../ui/placeholder_screen';

export function KatPage(props: { name?: string }) {
  return <PlaceholderScreen title="Browse categories" argument={props.name} />;
}
