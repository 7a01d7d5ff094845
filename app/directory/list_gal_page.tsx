import { useRef, useState } from 'react';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import { useBuild, useListView } from '../backend/list_view';
import { postList } from '../backend/list_request';
import { paths } from '../backend/paths';
import { useNavigator } from '../navigation/navigator';
import { useScreenSize } from '../navigation/screen_size';
import { ListStates } from '../backend/list_view';
import { GetGallery } from '../models/get_gallery';
import { SwipeGallery } from '../ui/swipe_gallery';
import { ZoomableImage } from '../ui/zoomable_image';
import { CachedImage } from '../ui/cached_image';
import { shareSpecial } from './contact_actions';
import { NewGalleryState } from './new_gallery';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;

/** A business's pictures, given by the business's name. */
export function ListGalPageState({ name }: { name: string }) {
  return <ListGalPage name={name} />;
}

/** The gallery's state: posts the business's name on every build; a tile's tap rebuilds it. */
export function ListGalPage(props: { name: string }) {
  const [name] = useState(props.name);
  const [build, rebuild] = useBuild();
  const navigator = useNavigator();
  const { width, height } = useScreenSize();
  const theme = useTheme();

  const fetchJSONData = (): Promise<GetGallery[]> => postList(paths.getGallery, { name }, GetGallery);
  const { state } = useListView(fetchJSONData, build);

  const openTile = (record: GetGallery) => {
    // An empty state change first: the rebuild sends the gallery request again.
    rebuild();
    navigator.push(() => <NewGalleryState name={record.image} />);
  };

  return (
    <div className="hf-screen">
      <div className="hf-screen-body" style={{ display: 'flex', flexDirection: 'column' }}>
        <ListStates state={state} failureText="No images avaliable">
          {(items) => (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <SwipeGallery
                count={items.length}
                width={width * 0.95}
                height={400}
                label="Pictures"
                page={(index) => (
                  <ZoomableImage
                    src={String(items[index].image)}
                    alt={`Picture ${index + 1}`}
                    minScale={{ of: 'contain', factor: 0.95 }}
                    maxScale={{ of: 'cover', factor: 2 }}
                    background={theme.palette.background.default}
                  />
                )}
              />
              <div
                role="list"
                aria-label="Thumbnails"
                style={{
                  height: height * 0.5,
                  width: '100%',
                  overflowY: 'auto',
                  display: 'grid',
                  gridTemplateColumns: 'repeat(3, 1fr)',
                  rowGap: 10,
                  columnGap: 5,
                  alignContent: 'start',
                }}
              >
                {items.map((record, index) => (
                  <GalleryTile key={index} record={record} index={index} onTap={() => openTile(record)} />
                ))}
              </div>
            </div>
          )}
        </ListStates>
      </div>
    </div>
  );
}

/** A thumbnail: a tap opens the picture, a long press shares the record's text instead. */
function GalleryTile({ record, index, onTap }: { record: GetGallery; index: number; onTap: () => void }) {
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
        aria-label={`Open picture ${index + 1}`}
        style={{ flex: 1, minHeight: 0, borderRadius: 8, overflow: 'hidden', padding: 0, border: 0, cursor: 'pointer', display: 'block', width: '100%' }}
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
