import { afterEach, describe, expect, it, vi } from 'vitest';
import { launcher as browserLauncher } from './launcher.web';
import { launcher as androidLauncher } from './launcher.native';
import { createWhatsApp } from './whatsapp';

const openUrl = vi.hoisted(() => vi.fn(async () => ({ completed: true })));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

const chat = 'https://wa.me/27821234567?text=Hello%20%26%20welcome%3F';

afterEach(() => vi.restoreAllMocks());

describe('a WhatsApp chat', () => {
  it("opens its wa.me link, with the number's digits and the text, in a new tab of a browser", async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await createWhatsApp(browserLauncher).openChat('+27 82 123-4567', 'Hello & welcome?');
    expect(open).toHaveBeenCalledWith(chat, '_blank', 'noopener');
  });

  it('hands the same link to the system on Android', async () => {
    await createWhatsApp(androidLauncher).openChat('+27 82 123-4567', 'Hello & welcome?');
    expect(openUrl).toHaveBeenCalledWith({ url: chat });
  });
});
