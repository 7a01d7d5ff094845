import { PlaceholderScreen } from '../ui/placeholder_screen';

export function Weer(props: { name?: string }) {
  return <PlaceholderScreen title="Weather" argument={props.name} />;
}
