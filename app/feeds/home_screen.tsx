import { PlaceholderScreen } from '../ui/placeholder_screen';

export function HomeScreen(props: { name?: string }) {
  return <PlaceholderScreen title="Videos" argument={props.name} />;
}
