import { describe, expect, it, vi } from 'vitest';

import { sobDemanda } from './sob-demanda';

describe('sobDemanda', () => {
  it('loads once for every use, even while the first load is under way', async () => {
    const carregar = vi.fn(async () => 'código');
    const obter = sobDemanda(carregar);

    expect(await Promise.all([obter(), obter()])).toEqual(['código', 'código']);
    expect(await obter()).toBe('código');
    expect(carregar).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, instead of failing for ever', async () => {
    const carregar = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('código');
    const obter = sobDemanda(carregar);

    await expect(obter()).rejects.toThrow('offline');
    expect(await obter()).toBe('código');
    expect(carregar).toHaveBeenCalledTimes(2);
  });
});
