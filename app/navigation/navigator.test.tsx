import { describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Navigator, useNavigator } from './navigator';
import { AppFrame } from './app_frame';
import { OneButtonDialog } from './dialogs';
import { useCloseOnBackArrow } from './actions';
import { BackArrow, TitleBar } from './title_bar';
import { fakePlatform } from '../test/render';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

function Viewer() {
  const closeOnBackArrow = useCloseOnBackArrow();
  return (
    <div>
      <TitleBar leading={<BackArrow onTap={closeOnBackArrow} />} title="Viewer" />
      <p>viewer body</p>
    </div>
  );
}

/** A framed screen whose body opens a dialog; the dialog's button pushes a viewer. */
function FramedScreen() {
  const closeOnBackArrow = useCloseOnBackArrow();
  return (
    <AppFrame>
      <FramedBody onBack={closeOnBackArrow} />
    </AppFrame>
  );
}

function FramedBody({ onBack }: { onBack: () => void }) {
  const navigator = useNavigator();
  return (
    <div>
      <TitleBar leading={<BackArrow onTap={onBack} />} title="Framed" />
      <Counter label="framed" />
      <button
        onClick={() =>
          navigator.showDialog(() => (
            <OneButtonDialog title="Details" buttonLabel="OK">
              <OpenViewerButton />
            </OneButtonDialog>
          ))
        }
      >
        open dialog
      </button>
      <button onClick={() => navigator.push(() => <p>inside frame</p>)}>push inside</button>
    </div>
  );
}

function OpenViewerButton() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.push(() => <Viewer />)}>view</button>;
}

function Home() {
  const navigator = useNavigator();
  return (
    <div>
      <Counter label="home" />
      <button onClick={() => navigator.push(() => <FramedScreen />)}>open framed</button>
    </div>
  );
}

function renderApp() {
  return render(<Navigator home={() => <Home />} />);
}

describe('the navigator', () => {
  it('keeps a covered page alive and shows it again as it was', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByText('home 0'));
    await user.click(screen.getByText('open framed'));
    expect(screen.getByText('home 1')).not.toBeVisible(); // still mounted, hidden while covered
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('home 1')).toBeVisible();
  });

  it('puts a dialog opened inside a frame on the outermost stack, above the frame, and a screen from its button above the dialog', async () => {
    const user = userEvent.setup();
    const { container } = renderApp();
    await user.click(screen.getByText('open framed'));
    await user.click(screen.getByText('open dialog'));

    const dialog = screen.getByRole('dialog', { name: 'Details' });
    const outerRoutes = container.querySelector('.hf-navigator')!.children;
    expect(outerRoutes).toHaveLength(3);
    expect(outerRoutes[2]).toContainElement(dialog);

    await user.click(within(dialog).getByText('view'));
    expect(outerRoutes).toHaveLength(4);
    expect(screen.getByText('viewer body')).toBeVisible();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('dialog', { name: 'Details' })).toBeVisible();
    await user.click(screen.getByText('OK'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('framed 0')).toBeVisible();
  });

  it('closes a dialog by a tap on the barrier and leaves the screen beneath as it was', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByText('open framed'));
    await user.click(screen.getByText('framed 0'));
    await user.click(screen.getByText('open dialog'));
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('framed 1')).toBeVisible();
  });

  it("closes the whole framed screen with its back arrow, even when the frame's own stack holds more", async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByText('open framed'));
    await user.click(screen.getByText('push inside'));
    expect(screen.getByText('inside frame')).toBeVisible();
    // The frame's first route is covered, but its title bar's arrow belongs to the screen itself.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.queryByText('inside frame')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('home 0')).toBeVisible();
  });

  it("answers the browser's back by closing the topmost route: a dialog first, then the deepest stack", async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByText('open framed'));
    await user.click(screen.getByText('push inside'));
    await user.click(screen.getByText('inside frame')); // nothing: a plain text
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.getByText('framed 0')).toBeVisible();
    await user.click(screen.getByText('open dialog'));
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('framed 0')).toBeVisible();
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.getByText('home 0')).toBeVisible();
  });

  it("answers Android's back button the same way, and says when nothing is left to close", async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByText('open framed'));
    await user.click(screen.getByText('open dialog'));
    let closed = false;
    act(() => {
      closed = fakePlatform().pressBack();
    });
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    act(() => {
      closed = fakePlatform().pressBack();
    });
    expect(screen.getByText('home 0')).toBeVisible();
    act(() => {
      closed = fakePlatform().pressBack();
    });
    expect(closed).toBe(false);
  });
});
