import type { ReactNode } from 'react';
import { lightBlue } from '@mui/material/colors';
import { useScreenSize } from '../navigation/screen_size';
import { scaledText, TEXT_SCALE } from '../navigation/text_scale';

/**
 * The light-blue header of the owner forms (login, registration, enquiry): a
 * block 1/3.5 of the screen high with its lower left corner rounded, a large
 * white icon in the middle and a caption at its lower right.
 */
export function FormHeader({ icon, caption }: { icon: ReactNode; caption: string }) {
  const { height } = useScreenSize();
  return (
    <div
      style={{
        width: '100%',
        height: height / 3.5,
        flex: '0 0 auto',
        background: lightBlue[500],
        borderBottomLeftRadius: 90,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
      <span style={{ ...scaledText(TEXT_SCALE, 18), color: 'white', position: 'absolute', right: 32, bottom: 20 }}>
        {caption}
      </span>
    </div>
  );
}
