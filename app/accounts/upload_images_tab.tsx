/*
 * Draws one upload block per login record on top of the state that useVuskPage shares between
 * them. The blocks read the same picture and status, so a picture prepared in one shows in all of
 * them. A block differs by its record: just before an upload starts, it writes that record's name
 * and category into the page and passes on that record's token. The preview and the button
 * components take everything but the screen width through props and hold no state of their own.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import { blueGrey, green, lightBlue, pink, red } from '@mui/material/colors';
import { useNavigator } from '../navigation/navigator';
import { useScreenSize } from '../navigation/screen_size';
import { scaledText, TEXT_SCALE } from '../navigation/text_scale';
import { FaIcon } from '../ui/fa_icon';
import { ViewGalleryState } from '../screens';
import type { GetLogin } from '../models/get_login';
import type { ImageSource } from './image_preparation';
import { useVuskPage } from './vusk_page';
import { runDetached } from '../lib/run_detached';

/** The "Upload Images" tab: one upload block per login record, in answer order. */
export function UploadImagesTab({ records }: { records: GetLogin[] }) {
  // The index can serve as the key because the blocks keep no local state that could end up with
  // another record.
  return (
    <div>
      {records.map((record, index) => (
        <UploadImagesSection key={index} record={record} />
      ))}
    </div>
  );
}

/**
 * The block of one record. Its handlers go through the shared page state, so a change made here
 * also shows in the other blocks.
 */
function UploadImagesSection({ record }: { record: GetLogin }) {
  const page = useVuskPage();
  // Inside the profile screen's frame: the owner's gallery opens on its own stack.
  const navigator = useNavigator();
  const { width } = useScreenSize();
  // A tap handler cannot wait for the picker and the crop view, so the promise is handed to
  // runDetached.
  const prepare = (source: ImageSource) => runDetached(page.getImageFile(source));
  const add = () => {
    // This has to come before uploadImage, which is given the token alone and not the store. With
    // two blocks on the page, the fields may still hold the other record's name until they are set
    // here. A missing name or category becomes an empty text.
    const next = page.setState((f) => {
      f.storeName = record.name ?? '';
      f.storeCategory = record.category ?? '';
    });
    console.log(next.storeName);
    runDetached(page.uploadImage(record.token));
  };
  const clear = () => {
    // Without a file, every block's preview falls back to its empty box. The status text is left
    // as it is, though no label shows it until there is a picture again.
    page.setState((f) => {
      f.galleryImageFile = undefined;
    });
  };
  // One string for both uses: the region's accessible label and the business name the gallery is
  // opened with.
  const name = String(record.name);
  return (
    <section aria-label={name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 20 }} />
      <ImagePreview file={page.fields.galleryImageFile} status={page.fields.uploadStatus} onTap={() => prepare('gallery')} />
      <UploadButtons
        prepare={prepare}
        folderLabel="Open my gallery"
        openFolder={() => navigator.push(() => <ViewGalleryState businessName={name} deleteNumber={100} token={record.token} />)}
        upload={add}
      />
      <div style={{ height: 15 }} />
      <WideButton width={width / 1.2} label=" Add " onTap={add} />
      <WideButton width={width / 1.2} label=" Clear " onTap={clear} />
      <div style={{ height: 10 }} />
    </section>
  );
}

// A picture's address for as long as the page lives; prepared files are small.
const pictureUrls = new WeakMap<Blob, string>();

/**
 * Gives the same file the same address on each render, so the image is not loaded anew whenever
 * the page state changes. The map holds its keys weakly and does not keep a replaced file alive by
 * itself.
 */
function pictureUrl(file: Blob): string {
  let url = pictureUrls.get(file);
  if (url === undefined) {
    url = URL.createObjectURL(file);
    pictureUrls.set(file, url);
  }
  return url;
}

/**
 * The image preview: a light blue box with an add-a-photo icon while there is
 * no picture, otherwise the picture with the status label over its top-left
 * corner. A tap on either prepares a picture from the gallery.
 */
export function ImagePreview(props: { file: File | undefined; status: string; onTap: () => void }) {
  const { width } = useScreenSize();
  // Both forms of the preview use this box, so the layout below does not move when a picture
  // arrives or goes. A screen 400 wide gives 360 by 200.
  const box = { width: width * 0.9, height: 200 };
  // The status is not drawn in this form, so a failed upload without a picture shows no text here.
  if (!props.file) {
    return (
      <ButtonBase
        aria-label="Choose a picture"
        onClick={props.onTap}
        sx={{ ...box, background: lightBlue[100], display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <AddAPhotoIcon sx={{ fontSize: 70, color: blueGrey[500] }} />
      </ButtonBase>
    );
  }
  // The relative position makes this button the frame for the label's top-left corner, and the
  // hidden overflow cuts picture and label to the rounded border.
  return (
    <ButtonBase
      aria-label="Choose another picture"
      onClick={props.onTap}
      sx={{
        ...box,
        fontFamily: 'inherit',
        position: 'relative',
        borderRadius: '12px',
        border: '1px solid black',
        overflow: 'hidden',
        display: 'block',
      }}
    >
      <img
        src={pictureUrl(props.file)}
        alt="Picture to upload"
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {props.status !== '' && (
        <span
          role="status"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            background: red[500],
            color: 'white',
            padding: '2px 6px',
            borderBottomRightRadius: 6,
            ...scaledText(TEXT_SCALE, 14),
          }}
        >
          {props.status}
        </span>
      )}
    </ButtonBase>
  );
}

/** The row of four square buttons: camera, gallery, the owner's gallery, upload. */
export function UploadButtons(props: {
  prepare: (source: ImageSource) => void;
  /**
   * The accessible name of the third button, left to the caller because openFolder is the caller's
   * too.
   */
  folderLabel: string;
  openFolder: () => void;
  upload: () => void;
}) {
  const { width } = useScreenSize();
  const areaWidth = width * 0.95;
  // Four buttons share the width that three gaps of 10 leave over. A screen 400 wide gives an area
  // of 380 and a side of (380 - 30) / 4 = 87.5. At 600 the result would be 135, which is cut to
  // 120, the height of the row.
  const side = Math.min(120, (areaWidth - 3 * 10) / 4);
  return (
    <div
      style={{
        width: areaWidth,
        height: 120,
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: 10,
        alignItems: 'center',
        justifyItems: 'center',
      }}
    >
      <SquareButton side={side} label="Take a photo" color={lightBlue[500]} onTap={() => props.prepare('camera')}>
        <FaIcon set="solid" code={0xf030} size={side * 0.4} color="white" />
      </SquareButton>
      <SquareButton side={side} label="Choose from gallery" color={pink[500]} onTap={() => props.prepare('gallery')}>
        <FaIcon set="regular" code={0xf302} size={side * 0.4} color="white" />
      </SquareButton>
      <SquareButton side={side} label={props.folderLabel} color={red[500]} onTap={props.openFolder}>
        <FaIcon set="regular" code={0xf07b} size={side * 0.4} color="white" />
      </SquareButton>
      <SquareButton side={side} label="Upload" color={green[500]} round onTap={props.upload}>
        <FaIcon set="solid" code={0xf382} size={side * 0.4} color="white" />
      </SquareButton>
    </div>
  );
}

function SquareButton(props: {
  side: number;
  /**
   * The button shows just an icon, so this is the name that screen readers and the tests find it
   * by.
   */
  label: string;
  color: string;
  /**
   * Draws a circle in place of a square with rounded corners.
   */
  round?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={props.label}
      onClick={props.onTap}
      sx={{ width: props.side, height: props.side, background: props.color, borderRadius: props.round ? '50%' : '10px' }}
    >
      {props.children}
    </ButtonBase>
  );
}

/** The wide pink text button (" Add ", " Clear "). */
export function WideButton(props: { width: number; label: string; onTap: () => void }) {
  // "pre" keeps the blanks around labels such as " Add ", which would otherwise collapse, and the
  // text transform is turned off because Material buttons write capitals by default. The hover
  // colour is set as well, since a contained button otherwise changes to the theme's own.
  return (
    <Button
      variant="contained"
      onClick={props.onTap}
      sx={{
        width: props.width,
        background: pink[500],
        color: 'white',
        textTransform: 'none',
        whiteSpace: 'pre',
        my: '4px',
        ...scaledText(TEXT_SCALE, 20),
        '&:hover': { background: pink[700] },
      }}
    >
      {props.label}
    </Button>
  );
}
