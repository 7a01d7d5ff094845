import { useRef } from 'react';
import Card from '@mui/material/Card';
import { CachedImage } from './cached_image';
import { runDetached } from '../lib/run_detached';
import { platform } from '../platform';
import { settings } from '../settings';

/** The share text of a gallery or special tile's long press; it reads only the record's name. */
export function shareSpecialText(record: { name: string | null }): string {
  return `Check out this Special from ${record.name} I found on the Harrowvale Find app. For more details and Specials go to : ${settings.shortLink} `;
}

/** Hands a gallery or special tile's share text to the share sheet. */
export function shareSpecial(record: { name: string | null }): void {
  runDetached(platform().share.shareText(shareSpecialText(record)));
}

/** How long a press lasts before it shares instead of opening. */
export const LONG_PRESS_MS = 500;

export interface ShareTileProps {
  /** The record shown: its picture, and the name its share text carries. */
  record: { image: string | null; name: string | null };
  /** The tile's accessible name, e.g. "Open picture 3". */
  label: string;
  onTap: () => void;
}

/**
 * A gallery or special tile: the picture through the image cache in a card
 * with rounded corners, 8 units below the tile above. A tap opens it; a long
 * press shares the record's text instead, and a press that moves (a scroll)
 * does neither.
 */
export function ShareTile({ record, label, onTap }: ShareTileProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div role="listitem" style={{ aspectRatio: '10 / 11', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 8, flex: '0 0 auto' }} />
      <Card
        component="button"
        type="button"
        aria-label={label}
        style={{
          flex: 1,
          minHeight: 0,
          borderRadius: 8,
          overflow: 'hidden',
          padding: 0,
          border: 0,
          cursor: 'pointer',
          display: 'block',
          width: '100%',
        }}
        onPointerDown={(event) => {
          longPressed.current = false;
          start.current = { x: event.clientX, y: event.clientY };
          cancel();
          timer.current = setTimeout(() => {
            timer.current = null;
            longPressed.current = true;
            shareSpecial(record);
          }, LONG_PRESS_MS);
        }}
        onPointerMove={(event) => {
          const from = start.current;
          if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 10) cancel();
        }}
        onPointerUp={cancel}
        onPointerCancel={cancel}
        onPointerLeave={cancel}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          onTap();
        }}
      >
        <CachedImage src={record.image} placeholderSize={50} fit="fill" />
      </Card>
    </div>
  );
}
