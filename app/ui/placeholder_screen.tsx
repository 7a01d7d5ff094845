import { TitleBar } from '../navigation/title_bar';
import { scaledText, TEXT_SCALE } from '../navigation/text_scale';

/** Stands in for a screen that is not built yet, so every route and tile leads somewhere. */
export function PlaceholderScreen({ title, argument }: { title: string; argument?: string }) {
  return (
    <div className="hf-screen" data-placeholder={title}>
      <TitleBar title={<span style={scaledText(TEXT_SCALE, 20)}>{title}</span>} />
      <div className="hf-centred">
        <span style={scaledText(TEXT_SCALE)}>
          {title} is coming soon.{argument ? ` (${argument})` : ''}
        </span>
      </div>
    </div>
  );
}
