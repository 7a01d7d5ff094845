import { PlaceholderScreen } from '../ui/placeholder_screen';

export function FreeBusinessRegPage(props: { name?: string }) {
  return <PlaceholderScreen title="Free registration" argument={props.name} />;
}
