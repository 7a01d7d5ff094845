import { describe, expect, it, vi } from 'vitest';
import { runDetached } from './run_detached';

describe('runDetached', () => {
  it('sends a failure to the console only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    runDetached(Promise.reject(new Error("Can't phone that number.")));
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith("Can't phone that number."));
    log.mockRestore();
  });
});
