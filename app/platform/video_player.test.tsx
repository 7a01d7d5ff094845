import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakePlatform, renderScreen } from '../test/render';
import { playerKind } from './video_player';
import { TubeScreen } from '../feeds/tube_screen';

// This build talks to YouTube's own video API, so the player is YouTube's.
vi.mock('../settings', async (original) => {
  const { settings } = await original<typeof import('../settings')>();
  return { settings: { ...settings, videoApiBaseUrl: 'https://www.googleapis.com' } };
});

interface PlayerOptions {
  videoId: string;
  playerVars: Record<string, string | number>;
  events: { onReady: () => void };
}

// A stand-in for YouTube's IFrame Player API, already on the page, so no script is loaded.
const made: { element: HTMLElement; options: PlayerOptions; destroy: ReturnType<typeof vi.fn> }[] = [];
class FakePlayer {
  destroy = vi.fn();
  constructor(element: HTMLElement, options: PlayerOptions) {
    made.push({ element, options, destroy: this.destroy });
  }
}
beforeEach(() => {
  made.length = 0;
  (window as unknown as { YT: unknown }).YT = { Player: FakePlayer };
});
afterEach(() => {
  delete (window as unknown as { YT?: unknown }).YT;
});

describe("the video player with YouTube's video API", () => {
  it.each([
    ['https://www.googleapis.com', 'http://localhost:8080', 'youtube'],
    ['http://localhost:8080', 'http://localhost:8080', 'local'],
    ['https://find.example.org/', 'https://find.example.org', 'local'],
    ['https://proxy.example.org', 'https://find.example.org', 'youtube'],
  ] as const)('a video API at %s beside the backend %s uses the %s player', (api, backend, kind) => {
    expect(playerKind(api, backend)).toBe(kind);
  });

  it("makes YouTube's player for the video with autoplay and English captions from the start, and logs its readiness", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { navigator } = renderScreen(<p>Channel</p>);
    act(() => navigator().push(() => <TubeScreen id="dQw4w9WgXcQ" />));
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const [{ element, options }] = made;
    expect(screen.getByRole('region', { name: 'Video player' })).toContainElement(element);
    expect(options.videoId).toBe('dQw4w9WgXcQ');
    expect(options.playerVars).toMatchObject({
      autoplay: 1,
      cc_load_policy: 1,
      cc_lang_pref: 'en',
      start: 0,
      mute: 0,
      loop: 0,
      controls: 1,
    });
    expect(options.playerVars).not.toHaveProperty('end');
    expect(document.querySelector('script[src*="youtube"]')).toBeNull();
    act(() => options.events.onReady());
    expect(log).toHaveBeenCalledWith('Player is ready. ');
    log.mockRestore();
  });

  it("destroys YouTube's player when the screen closes, then sets portrait", async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<p>Channel</p>);
    act(() => navigator().push(() => <TubeScreen id="dQw4w9WgXcQ" />));
    await vi.waitFor(() => expect(made).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(made[0].destroy).toHaveBeenCalledTimes(1);
    expect(fakePlatform().orientationLocks).toEqual(['portrait']);
  });
});
