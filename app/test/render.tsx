import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { defaultTheme } from '../navigation/theme';
import { Navigator, type NavigatorHandle, useNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/testing';

/** The fake phone services installed for the current test. */
export function fakePlatform(): FakePlatform {
  return platform() as FakePlatform;
}

/**
 * Renders `screen` as the first route of an outermost stack, as the app does,
 * and hands back that stack for tests that push or look at it.
 */
export function renderScreen(screen: ReactNode) {
  const holder: { navigator: NavigatorHandle | null } = { navigator: null };
  function Grab() {
    holder.navigator = useNavigator();
    return null;
  }
  const result = render(
    <ThemeProvider theme={defaultTheme}>
      <div className="hf-app">
        <Navigator
          home={() => (
            <>
              <Grab />
              {screen}
            </>
          )}
        />
      </div>
    </ThemeProvider>,
  );
  return { ...result, navigator: () => holder.navigator! };
}
