import { PlaceholderScreen } from '../ui/placeholder_screen';

export function CurrentPageState(props: { name?: string }) {
  return <PlaceholderScreen title="Web page" argument={props.name} />;
}
