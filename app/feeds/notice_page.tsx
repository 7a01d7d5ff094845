import { PlaceholderScreen } from '../ui/placeholder_screen';

export function NoticePage(props: { name?: string }) {
  return <PlaceholderScreen title="Notices" argument={props.name} />;
}
