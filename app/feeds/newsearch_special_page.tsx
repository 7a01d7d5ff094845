import { PlaceholderScreen } from '../ui/placeholder_screen';

export function NewsearchSpecialPage(props: { name?: string }) {
  return <PlaceholderScreen title="Specials" argument={props.name} />;
}
