import { PlaceholderScreen } from '../ui/placeholder_screen';

export function TubeScreen(props: { name?: string }) {
  return <PlaceholderScreen title="Video" argument={props.name} />;
}
