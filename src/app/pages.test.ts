/*
 * Checks the loader wrapper with mocked imports: calls share one promise while it is pending and
 * after it has settled, and a rejection clears it for a fresh attempt.
 */
import { once } from './pages';

describe('a screen loader', () => {
  it('imports once and hands the same promise to every later open', async () => {
    const load = vi.fn().mockResolvedValue('Screen');
    const get = once(load);
    const first = get();
    // Asked before the import settles: the pending promise is shared.
    expect(get()).toBe(first);
    await expect(first).resolves.toBe('Screen');
    expect(get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed import, so the next open tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('Screen');
    const get = once(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('Screen');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
