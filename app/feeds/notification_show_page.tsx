import { PlaceholderScreen } from '../ui/placeholder_screen';

export function NotificationShowPageState(props: { name?: string }) {
  return <PlaceholderScreen title="Notices" argument={props.name} />;
}
