import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import { useNavigator, useRouteInfo } from './navigator';

export interface TitleBarProps {
  title: ReactNode;
  /** Title-bar colour; the theme's primary colour when absent. */
  color?: string;
  /** The title bar's leading element; by default the standard back button when a route lies below. */
  leading?: ReactNode;
  actions?: ReactNode;
  bottom?: ReactNode;
}

/** A screen's title bar. */
export function TitleBar({ title, color, leading, actions, bottom }: TitleBarProps) {
  const route = useRouteInfo();
  const navigator = useNavigator();
  const standardBack =
    leading === undefined && route !== null && route.kind === 'page' && route.index > 0 ? (
      <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
        <ArrowBackIcon />
      </IconButton>
    ) : null;
  return (
    <AppBar position="static" elevation={4} sx={color ? { backgroundColor: color } : undefined}>
      <Toolbar>
        {leading ?? standardBack}
        <div className="hf-title">{title}</div>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}

/**
 * The white iOS-style back arrow of framed screens: a plain tap target without
 * a ripple, whose action the screen passes in (it closes the whole screen).
 */
export function BackArrow({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="hf-back-arrow" aria-label="Back" onClick={onTap}>
      <ArrowBackIosIcon sx={{ color: 'white' }} />
    </button>
  );
}
