import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../test/render';
import { settings } from '../settings';
import { shareSpecial } from './share_tile';

describe('shareSpecial', () => {
  it("shares only the text, with the record's name between the fixed parts", async () => {
    shareSpecial({ name: 'Glow Salon' });
    await vi.waitFor(() => expect(fakePlatform().shared).toHaveLength(1));
    expect(fakePlatform().shared[0]).toBe(
      `Check out this Special from Glow Salon I found on the Harrowvale Find app. For more details and Specials go to : ${settings.shortLink} `,
    );
  });
});
