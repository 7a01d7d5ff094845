import { PlaceholderScreen } from '../ui/placeholder_screen';

export function SpecialGallerryState(props: { name?: string }) {
  return <PlaceholderScreen title="Specials gallery" argument={props.name} />;
}
