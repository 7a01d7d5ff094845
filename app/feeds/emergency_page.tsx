import { PlaceholderScreen } from '../ui/placeholder_screen';

export function EmergencyPage(props: { name?: string }) {
  return <PlaceholderScreen title="Emergency numbers" argument={props.name} />;
}
