import { PlaceholderScreen } from '../ui/placeholder_screen';

export function BusinessEnquiry(props: { name?: string }) {
  return <PlaceholderScreen title="App queries" argument={props.name} />;
}
