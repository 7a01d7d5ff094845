import { PlaceholderScreen } from '../ui/placeholder_screen';

export function JobPage3State(props: { name?: string }) {
  return <PlaceholderScreen title="Intro" argument={props.name} />;
}
