import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { AppShell } from '../navigation/app_frame';
import { Navigator, type NavigatorHandle, useNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/testing';

/** The fake phone services installed for the current test. */
export function fakePlatform(): FakePlatform {
  return platform() as FakePlatform;
}

/**
 * Renders `screen` as the first route of an outermost stack inside the app's
 * own shell (its theme and language), as the app does, and hands back that
 * stack for tests that push or look at it.
 */
export function renderScreen(screen: ReactNode) {
  const holder: { navigator: NavigatorHandle | null } = { navigator: null };
  function Grab() {
    holder.navigator = useNavigator();
    return null;
  }
  const result = render(
    <AppShell baseline={false}>
      <Navigator
        home={() => (
          <>
            <Grab />
            {screen}
          </>
        )}
      />
    </AppShell>,
  );
  return { ...result, navigator: () => holder.navigator! };
}
