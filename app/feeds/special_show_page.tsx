import { PlaceholderScreen } from '../ui/placeholder_screen';

export function SpecialShowPageState(props: { name?: string }) {
  return <PlaceholderScreen title="Store specials" argument={props.name} />;
}
