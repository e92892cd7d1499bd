/*
 * Checks that a lazy module runs its importer once per successful load, and again only after a
 * failure.
 */
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('loads once, shares a load on its way, and answers the module at once afterwards', async () => {
    const importer = jest.fn(async () => ({ page: 'shell' }));
    const m = lazyModule(importer);
    expect(m.get()).toBeUndefined();
    // Both calls happen before the importer settles, so the second must join the pending promise.
    const [a, b] = await Promise.all([m.load(), m.load()]);
    expect(a).toBe(b);
    expect(m.get()).toBe(a);
    expect(await m.load()).toBe(a);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const importer = jest
      .fn<Promise<{ page: string }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce({ page: 'login' });
    const m = lazyModule(importer);
    await expect(m.load()).rejects.toThrow('chunk failed');
    // A rejected load clears the pending promise and stores no value, which lets the next load
    // call the importer again.
    expect(m.get()).toBeUndefined();
    expect(await m.load()).toEqual({ page: 'login' });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
