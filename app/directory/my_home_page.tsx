import { PlaceholderScreen } from '../ui/placeholder_screen';

export function MyHomePage(props: { name?: string }) {
  return <PlaceholderScreen title="Home" argument={props.name} />;
}
