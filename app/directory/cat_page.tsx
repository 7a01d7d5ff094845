import { PlaceholderScreen } from '../ui/placeholder_screen';

export function CatPageState(props: { name?: string }) {
  return <PlaceholderScreen title="Categories" argument={props.name} />;
}
