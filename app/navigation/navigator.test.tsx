import { describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Navigator, useLocalHistoryEntry, useNavigator } from './navigator';
import { AppFrame } from './app_frame';
import { OneButtonDialog } from './dialogs';
import { useCloseOnBackArrow } from './actions';
import { TitleBar } from './title_bar';
import { fakePlatform } from '../test/render';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

function Viewer() {
  const closeOnBackArrow = useCloseOnBackArrow();
  return (
    <div>
      <TitleBar onBack={closeOnBackArrow} title="Viewer" />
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
      <TitleBar onBack={onBack} title="Framed" />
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

  it('closes a local history entry (an open drawer) on back before its route, and routes above it first', async () => {
    function WithPanel() {
      const navigator = useNavigator();
      const [open, setOpen] = useState(false);
      useLocalHistoryEntry(open, () => setOpen(false));
      return (
        <div>
          <button onClick={() => setOpen(true)}>open panel</button>
          {open && <p>panel</p>}
          <button onClick={() => navigator.push(() => <p>above</p>)}>push above</button>
        </div>
      );
    }
    function Start() {
      const navigator = useNavigator();
      return (
        <button
          onClick={() =>
            navigator.push(() => (
              <AppFrame>
                <WithPanel />
              </AppFrame>
            ))
          }
        >
          start
        </button>
      );
    }
    const user = userEvent.setup();
    render(<Navigator home={() => <Start />} />);
    await user.click(screen.getByText('start'));
    await user.click(screen.getByText('open panel'));
    await user.click(screen.getByText('push above'));
    act(() => void fakePlatform().pressBack());
    expect(screen.queryByText('above')).not.toBeInTheDocument();
    expect(screen.getByText('panel')).toBeVisible();
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.queryByText('panel')).not.toBeInTheDocument();
    expect(screen.getByText('open panel')).toBeVisible();
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.getByText('start')).toBeVisible();
  });
});

describe('the text size', () => {
  /** The surrounding text scale at `element`: the nearest --hf-text-scale above it. */
  function scaleAt(element: HTMLElement): string | null {
    for (let el: HTMLElement | null = element; el; el = el.parentElement) {
      const value = el.style.getPropertyValue('--hf-text-scale');
      if (value !== '') return value;
    }
    return null;
  }

  it("follows the window's text size on the outermost stack, its dialogs included, and a frame's fixed scale inside it", async () => {
    document.documentElement.style.fontSize = '20px'; // a text-size setting of 1.25
    try {
      const user = userEvent.setup();
      function Start() {
        const navigator = useNavigator();
        return (
          <div>
            <p>outer text</p>
            <button onClick={() => navigator.showDialog(() => <OneButtonDialog buttonLabel="OK">dialog text</OneButtonDialog>)}>
              dialog
            </button>
            <AppFrame textScale={1}>
              <p>intro text</p>
            </AppFrame>
          </div>
        );
      }
      render(<Navigator home={() => <Start />} />);
      expect(scaleAt(screen.getByText('outer text'))).toBe('1.25');
      expect(scaleAt(screen.getByText('intro text'))).toBe('1');
      await user.click(screen.getByText('dialog'));
      expect(scaleAt(screen.getByText('dialog text'))).toBe('1.25');
    } finally {
      document.documentElement.style.fontSize = '';
    }
  });
});
