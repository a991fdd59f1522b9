import { describe, expect, it } from 'vitest';

import { festaVaziaDaEmpresa, festaVaziaDaPessoa } from './festa-vazia';

const PADRAO = 'assets/imgs/IconeFestas.png';

describe('empty party records', () => {
  it('the company form starts with five placeholders, both prices, no parking and age 18 as a number', () => {
    const festa = festaVaziaDaEmpresa('u1');

    expect(festa.picture).toEqual([PADRAO, PADRAO, PADRAO, PADRAO, PADRAO]);
    expect(festa).toMatchObject({ owner_id: 'u1', min_old: 18, price_male: '', price_female: '', parking: '' });
    expect(festa.phone_number).toEqual([]);
  });

  it('the person form starts with three placeholders, price "0", age "18" and no company fields', () => {
    const festa = festaVaziaDaPessoa('u2');

    expect(festa.picture).toEqual([PADRAO, PADRAO, PADRAO]);
    expect(festa).toMatchObject({ owner_id: 'u2', min_old: '18', price_male: '0' });
    expect(festa).not.toHaveProperty('price_female');
    expect(festa).not.toHaveProperty('parking');
    expect(festa).not.toHaveProperty('phone_number');
  });

  it('shares no nested object between two records', () => {
    const primeira = festaVaziaDaEmpresa();
    const segunda = festaVaziaDaEmpresa();
    primeira.address.city = 'Recife';
    primeira.geometry.location.lat = 1;
    primeira.picture[0] = 'data:image/jpeg;base64,AAAA';

    expect(segunda.address.city).toBe('');
    expect(segunda.geometry.location.lat).toBe(0);
    expect(segunda.picture[0]).toBe(PADRAO);
    expect(segunda).toMatchObject({ time: { open: '', close: '' }, style_music: [], geometry: { location: { lat: 0, lng: 0 } } });
  });
});
