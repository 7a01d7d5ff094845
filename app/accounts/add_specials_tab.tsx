/*
 * Draws the form for uploading a special, once for each login record, and turns taps into calls on
 * the page that useVuskPage returns. Picture, description, dates and status live in that page and
 * not in a section, so with several records the sections show and change the same values. What
 * differs is the record: its name and category are written into the page's fields just before an
 * upload, and its token goes along with the call. The date rows open the picker and write the
 * chosen day back into the page.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import { grey, lightBlue } from '@mui/material/colors';
import { useNavigator } from '../navigation/navigator';
import { useScreenSize } from '../navigation/screen_size';
import { scaledText, TEXT_SCALE } from '../navigation/text_scale';
import { FaIcon } from '../ui/fa_icon';
import { ViewSpecialGalleryState } from '../screens';
import type { GetLogin } from '../models/get_login';
import type { ImageSource } from './image_preparation';
import { selectDate } from './select_date';
import { SPECIAL_DESCRIPTION_MAX as DESCRIPTION_MAX } from './field_limits';
import { ImagePreview, UploadButtons, WideButton } from './upload_images_tab';
import { useVuskPage } from './vusk_page';
import { runDetached } from '../lib/run_detached';

/** The "Add Specials" tab: one block per login record, in answer order. */
export function AddSpecialsTab({ records }: { records: GetLogin[] }) {
  // The position is enough as a key, because a section holds no state of its own that could end up
  // with another record. An empty list draws an empty div.
  return (
    <div>
      {records.map((record, index) => (
        <AddSpecialsSection key={index} record={record} />
      ))}
    </div>
  );
}

/**
 * The form of one record. It reads the page's fields while rendering and changes them through
 * page.setState, whose result holds the fields after the change; the handlers log from that result
 * because `fields` still belongs to the render in which they were created.
 */
function AddSpecialsSection({ record }: { record: GetLogin }) {
  const page = useVuskPage();
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const { fields } = page;
  const description = page.controllers.specialDescriptionController;
  // The same handler serves the tap on the preview, which passes 'gallery', and the upload
  // buttons, which pass their own source. The tap does not wait for the picture.
  const prepare = (source: ImageSource) => runDetached(page.getSpecialImageFile(source));
  const add = () => {
    // Has to run before the upload, which receives only the token and so takes store and category
    // from the page. For the record "Glow Salon" in "Beauty" these become the upload's store and
    // category; a missing value becomes an empty text.
    const next = page.setState((f) => {
      f.storeName = record.name ?? '';
      f.storeCategory = record.category ?? '';
    });
    console.log(next.storeName);
    runDetached(page.uploadSpecialImage(record.token));
  };

  // A dismissed picker gives back the date it was opened at, and the text is set all the same.
  const pickStart = async () => {
    // The picker opens at the date now in the page. Nothing is written until it closes, so the
    // label keeps the old date meanwhile.
    const picked = await selectDate(navigator, fields.specialStartDate);
    // Date and text change in one step so that they cannot disagree: the row's label formats the
    // date, while the text is stored beside it. Picking 5 March 2025 gives 2025-03-05 in both.
    const next = page.setState((f) => {
      f.specialStartDate = picked;
      f.specialStartText = f.promoDateFormat(picked);
    });
    console.log(next.specialStartText);
  };
  // Works like pickStart on the expiry fields. The two dates are not compared here; a refusal by
  // the backend shows in the status label.
  const pickEnd = async () => {
    const picked = await selectDate(navigator, fields.specialEndDate);
    const next = page.setState((f) => {
      f.specialEndDate = picked;
      f.specialEndText = f.promoDateFormat(picked);
    });
    console.log(next.specialEndText);
  };

  // Names the section for assistive technology and selects the gallery that the folder button
  // opens: "Glow Salon" is requested as {"name":"Glow Salon"}.
  const name = String(record.name);
  return (
    <section aria-label={name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 20 }} />
      <ImagePreview file={fields.specialImageFile} status={fields.uploadStatus} onTap={() => prepare('gallery')} />
      <UploadButtons
        prepare={prepare}
        folderLabel="Open my specials gallery"
        openFolder={() =>
          navigator.push(() => <ViewSpecialGalleryState businessName={name} deleteNumber={100} token={record.token} />)
        }
        upload={add}
      />
      <div style={{ ...scaledText(TEXT_SCALE, 16), whiteSpace: 'pre-wrap', margin: '4px 0 10px' }}>
        {' '}
        Describe or name items that is on Special .{' '}
      </div>
      <div style={{ width: width * 0.95 }}>
        <TextField
          fullWidth
          size="small"
          value={description.text}
          onChange={(event) => description.setText(event.target.value)}
          placeholder="Special description "
          helperText={
            <span style={{ display: 'block', textAlign: 'right' }}>{`${description.text.length}/${DESCRIPTION_MAX}`}</span>
          }
          slotProps={{
            htmlInput: { 'aria-label': 'Special description', maxLength: DESCRIPTION_MAX, style: scaledText(TEXT_SCALE, 15) },
            formHelperText: { component: 'div' } as object,
          }}
          sx={{
            '& .MuiOutlinedInput-root': { borderRadius: '10px' },
            '& .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: `${grey[500]} !important`,
            },
          }}
        />
      </div>
      <DateRow
        icon={<FaIcon set="solid" code={0xf067} size={18} color="white" />}
        color={lightBlue[500]}
        text={`Starting : ${fields.promoDateFormat(fields.specialStartDate)}`}
        onTap={() => runDetached(pickStart())}
      />
      <div style={{ height: 20 }} />
      <DateRow
        icon={<FaIcon set="regular" code={0xf272} size={18} color="white" />}
        color={lightBlue.A200}
        text={`Expiring : ${fields.promoDateFormat(fields.specialEndDate)}`}
        onTap={() => runDetached(pickEnd())}
      />
      <div style={{ height: 20 }} />
      <WideButton width={width / 1.2} label=" Add " onTap={add} />
      <div style={{ height: 20 }} />
    </section>
  );
}

/** A date row: its icon and its text, one tap target that opens the picker. */
function DateRow(props: { icon: ReactNode; color: string; text: string; onTap: () => void }) {
  // The row spans 95% of the screen, like the description field above it: 380 on a screen 400
  // wide. The whole row reacts to a tap, not just the round icon.
  const { width } = useScreenSize();
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        width: width * 0.95,
        fontFamily: 'inherit',
        justifyContent: 'flex-start',
        gap: '12px',
        py: '4px',
        borderRadius: '8px',
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: props.color,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.icon}
      </span>
      <span style={{ ...scaledText(TEXT_SCALE, 16), whiteSpace: 'pre' }}>{props.text}</span>
    </ButtonBase>
  );
}
