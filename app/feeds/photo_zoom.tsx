import { PlaceholderScreen } from '../ui/placeholder_screen';

export function PhotoZoomState(props: { name?: string }) {
  return <PlaceholderScreen title="Picture" argument={props.name} />;
}
