import { PlaceholderScreen } from '../ui/placeholder_screen';

export function MyTomePage(props: { name?: string }) {
  return <PlaceholderScreen title="Business login" argument={props.name} />;
}
