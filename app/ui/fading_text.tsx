import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { surroundingText } from '../navigation/text_scale';

/** Plain text on one line that takes the rest of its row and fades out where it is too long. */
export function FadingText({ text, style }: { text: string | null; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element) setOverflows(element.scrollWidth > element.clientWidth);
  }, [text]);
  const fade = overflows ? 'linear-gradient(to right, black 80%, transparent)' : undefined;
  return (
    <span
      ref={ref}
      style={{
        ...(style ?? surroundingText(14)),
        flex: 1,
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        maskImage: fade,
        WebkitMaskImage: fade,
      }}
    >
      {text}
    </span>
  );
}

/** Rows of an icon and a fading text, 7 units apart, as the contact dialogs show them. */
export function IconTextRows({ rows }: { rows: [icon: ReactNode, text: string | null][] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 7 }}>
      {rows.map(([icon, text], index) => (
        <div key={index} style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          {icon}
          <FadingText text={text} />
        </div>
      ))}
    </div>
  );
}
