import { createTheme, type ThemeOptions } from '@mui/material/styles';

/**
 * The toolkit's default theme as every frame uses it. Labels of buttons and
 * tabs show as the app writes them ("close", "view", "OK"), not upper-cased.
 */
const asWritten: ThemeOptions['components'] = {
  MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
  MuiTab: { styleOverrides: { root: { textTransform: 'none' } } },
};

export function appTheme(options: ThemeOptions = {}) {
  return createTheme({ ...options, components: { ...asWritten, ...options.components } });
}

export const defaultTheme = appTheme();
