import { PlaceholderScreen } from '../ui/placeholder_screen';

export function ListGalPageState(props: { name?: string }) {
  return <PlaceholderScreen title="Gallery" argument={props.name} />;
}
