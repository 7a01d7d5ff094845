import { useRef, useState } from 'react';
import Card from '@mui/material/Card';
import { AppFrame } from '../navigation/app_frame';
import { BackArrow, TitleBar } from '../navigation/title_bar';
import { emptyCallback, useCloseOnBackArrow } from '../navigation/actions';
import { useNavigator } from '../navigation/navigator';
import { scaledText, TEXT_SCALE } from '../navigation/text_scale';
import { ListStates, useBuild, useListView } from '../backend/list_view';
import { postList } from '../backend/list_request';
import { paths } from '../backend/paths';
import { GetSpecial } from '../models/get_special';
import { CachedImage } from '../ui/cached_image';
import { shareSpecial } from '../directory/contact_actions';
import { NewGalleryState } from '../directory/new_gallery';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;

/** The specials of one store, given by the store's name (which is never shown). */
export function SpecialShowPageState({ name }: { name: string }) {
  return <SpecialShowPage name={name} />;
}

/** The store specials' state: the store name, posted unchanged in every request. */
export function SpecialShowPage(props: { name: string }) {
  const [name] = useState(props.name);
  const closeOnBackArrow = useCloseOnBackArrow();
  return (
    <AppFrame>
      <div className="hf-screen">
        <TitleBar
          color="orange"
          leading={<BackArrow onTap={closeOnBackArrow} />}
          title={<span style={{ ...scaledText(TEXT_SCALE, 20), color: 'white', fontWeight: 300 }}>Specials</span>}
        />
        <SpecialShowBody name={name} />
      </div>
    </AppFrame>
  );
}

/** The grid: its request goes out on every build, and a tile's tap is a build. */
function SpecialShowBody({ name }: { name: string }) {
  const [build, rebuild] = useBuild();
  // The frame's own stack: the viewer's back arrow returns to this grid.
  const navigator = useNavigator();

  const fetchJSONData2 = (): Promise<GetSpecial[]> => postList(paths.specialShowBusiness, { name }, GetSpecial);
  const { state } = useListView(fetchJSONData2, build);

  const openTile = (special: GetSpecial) => {
    // A state change that changes nothing: the rebuild sends the request again.
    emptyCallback();
    rebuild();
    navigator.push(() => <NewGalleryState name={special.image} />);
  };

  return (
    <div className="hf-screen-body">
      <ListStates state={state} failureText="No Results found">
        {(specials) => (
          <div
            role="list"
            aria-label="Store specials"
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(2, 1fr)',
              rowGap: 10,
              columnGap: 5,
              alignContent: 'start',
            }}
          >
            {specials.map((special, index) => (
              <SpecialTile key={index} special={special} index={index} onTap={() => openTile(special)} />
            ))}
          </div>
        )}
      </ListStates>
    </div>
  );
}

/** A picture of one special: a tap opens it full size, a long press shares the special's text instead. */
function SpecialTile({ special, index, onTap }: { special: GetSpecial; index: number; onTap: () => void }) {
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
        aria-label={`Open special ${index + 1}`}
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
            shareSpecial(special);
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
        <CachedImage src={special.image} placeholderSize={50} fit="fill" />
      </Card>
    </div>
  );
}
