/*
 * Exercises lazyScreen and lazyPart with loaders that reject or resolve on demand, inside the real
 * shell and navigator stack. The screen tests open a lazy screen from a stateful screen below it
 * and check the stack depth, the failure notice and how often the loader ran; one puts the lazy
 * screen first in the stack, where it can't close. The part test remounts a failed part beside a
 * working button. Console output is silenced where a load is meant to fail, since React and the
 * boundary both log it.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ComponentType } from 'react';
import { http, HttpResponse, server } from '../test/msw';
import { renderScreen } from '../test/render';
import { useNavigator } from '../navigation/navigator';
import { lazyPart, lazyScreen, SCREEN_LOAD_FAILURE } from './lazy_screen';

function Target({ name }: { name: string }) {
  return <p>{`target ${name}`}</p>;
}

/** A screen below with state of its own, whose button opens `Screen`. */
function Below({ Screen }: { Screen: ComponentType<{ name: string }> }) {
  const navigator = useNavigator();
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <button onClick={() => setTaps(taps + 1)}>{`below ${taps}`}</button>
      <button onClick={() => navigator.push(() => <Screen name="x" />)}>open</button>
    </div>
  );
}

describe('a screen loaded on first use', () => {
  it.each([
    ['the load fails without an address', () => new TypeError('Failed to fetch dynamically imported module'), false],
    // The browser names the chunk; asking for it again fails too (no connection), so the page does not reload.
    [
      'the connection is gone',
      () => new TypeError('Failed to fetch dynamically imported module: http://localhost:3000/assets/target-Ab12.js'),
      true,
    ],
  ])('when %s, leaves the screen below as it was, says so, and loads anew on the next opening', async (_case, failure, named) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failure message names this address, so the loader's error handling fetches it to see
    // whether the chunk is gone. A network error there means no reload, and the original error
    // goes on to the boundary. The unnamed case stops earlier, as its message holds no address to
    // ask for.
    if (named) server.use(http.get('http://localhost:3000/assets/target-Ab12.js', () => HttpResponse.error()));
    // Rejects the first call only; each later call gives Target, so a second opening can succeed
    // only if the loader is really called again.
    const load = vi.fn<() => Promise<typeof Target>>().mockRejectedValueOnce(failure()).mockResolvedValue(Target);
    const Screen = lazyScreen(load);
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Below Screen={Screen} />);
    // Raises the count to 1 before the failure: had the screen below been remounted, its button
    // would read "below 0" again.
    await user.click(screen.getByRole('button', { name: 'below 0' }));

    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText(SCREEN_LOAD_FAILURE)).toBeVisible();
    // The failed screen's route is removed in an effect after the boundary has caught the error,
    // so the depth is waited for.
    await waitFor(() => expect(navigator().depth).toBe(1));
    expect(screen.getByRole('button', { name: 'below 1' })).toBeVisible();
    expect(screen.getByTestId('transient-notice')).toHaveTextContent(SCREEN_LOAD_FAILURE);

    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText('target x')).toBeVisible();
    // The notice goes away because the loaded screen mounts a sibling inside the same Suspense
    // boundary whose effect dismisses it.
    await waitFor(() => expect(screen.queryByText(SCREEN_LOAD_FAILURE)).not.toBeInTheDocument());
    // One call for the failed opening and one for the next: React.lazy keeps a rejection, so a new
    // lazy component had to be made.
    expect(load).toHaveBeenCalledTimes(2);
    expect(navigator().depth).toBe(2);
    vi.restoreAllMocks();
    log.mockRestore();
  });

  it('loads its code once for every later opening after it loaded', async () => {
    const load = vi.fn(async () => Target);
    const Screen = lazyScreen(load);
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Below Screen={Screen} />);
    for (let i = 0; i < 2; i++) {
      await user.click(screen.getByRole('button', { name: 'open' }));
      expect(await screen.findByText('target x')).toBeVisible();
      navigator().pop();
      // Waits until the first opening is gone, or the next round's search could match its leftover
      // text.
      await waitFor(() => expect(screen.queryByText('target x')).not.toBeInTheDocument());
    }
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure text in place when it is the first screen of its stack', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen<{ name: string }>(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    // As the first route it has index 0, so it is not closed and the text takes its place instead
    // of a notice.
    renderScreen(<Screen name="x" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILURE)).toBeVisible();
    vi.restoreAllMocks();
  });
});

describe('a part of a screen loaded on first use', () => {
  it('shows its failure content in place while the rest of the screen works, and loads anew when drawn again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Target>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Target);
    const Part = lazyPart(load, { fallback: <p>loading</p>, failed: ({ name }) => <p>{`no part ${name}`}</p> });
    // The changing key remounts the part on each click. A plain rerender would keep both the
    // rejected lazy component held in its state and the boundary's failed flag.
    function Holder() {
      const [round, setRound] = useState(0);
      return (
        <div>
          <button onClick={() => setRound(round + 1)}>{`again ${round}`}</button>
          <Part key={round} name="y" />
        </div>
      );
    }
    const user = userEvent.setup();
    renderScreen(<Holder />);
    expect(await screen.findByText('no part y')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'again 0' }));
    expect(await screen.findByText('target y')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
