import { PlaceholderScreen } from '../ui/placeholder_screen';

export function CatShowPageState(props: { name?: string }) {
  return <PlaceholderScreen title="Store" argument={props.name} />;
}
