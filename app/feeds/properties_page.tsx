import { PlaceholderScreen } from '../ui/placeholder_screen';

export function PropertiesPageState(props: { name?: string }) {
  return <PlaceholderScreen title="Properties" argument={props.name} />;
}
