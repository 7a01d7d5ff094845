import { useMemo, useState, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { defaultTheme } from './theme';
import { Navigator } from './navigator';
import { windowTextScale } from './text_scale';

export interface AppFrameProps {
  /** The frame's first route: the screen's body. */
  children: ReactNode;
  /** Fixes the surrounding text scale; without it the window's setting applies. */
  textScale?: number;
}

/**
 * A screen's own application frame: its own navigation stack whose first route
 * is the screen's body, the default theme, English (United States), and the
 * window's size and text scale rather than those of the screen around it.
 * The screen's own component lies outside the frame, so its back arrow closes
 * the whole screen; rows inside the body push on the frame's stack.
 */
export function AppFrame({ children, textScale }: AppFrameProps) {
  const [body] = useState(() => children);
  const scale = useMemo(() => textScale ?? windowTextScale(), [textScale]);
  return (
    <ThemeProvider theme={defaultTheme}>
      <div className="hf-frame" lang="en-US" style={{ ['--hf-text-scale' as string]: String(scale) }}>
        <Navigator home={() => body} />
      </div>
    </ThemeProvider>
  );
}

/**
 * The outermost frame of the app, around its outer stack: the default theme,
 * English (United States), and with `baseline` the toolkit's baseline styles.
 * Component tests render their screens inside it too, without the baseline
 * styles: they change no text, role or visibility, and their rules for every
 * element make each style lookup in jsdom slower.
 */
export function AppShell({ baseline = true, children }: { baseline?: boolean; children: ReactNode }) {
  return (
    <ThemeProvider theme={defaultTheme}>
      {baseline && <CssBaseline />}
      <div className="hf-app" lang="en-US">
        {children}
      </div>
    </ThemeProvider>
  );
}
