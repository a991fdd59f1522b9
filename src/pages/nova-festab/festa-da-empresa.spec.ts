/*
 * Sends company parties through the form's values and back, and expects the same record. Each case
 * starts from one complete stored party and changes only the fields it is about. The parking
 * travels outside the form's values, so the tests hand it over separately, as they do the owner
 * and the photos.
 */
import { Festa } from '@festas/contrato';
import { describe, expect, it } from 'vitest';

import { festaDaEmpresa, valoresDaEmpresa } from './festa-da-empresa';

/** A company party as the backend answers it: numbers as numbers, the owner expanded. */
function guardada(mudancas: Partial<Festa> = {}): Festa {
  // The formatted address must equal street, comma and number, since festaDaEmpresa rebuilds it
  // from those two. The city is left out for the same reason.
  return {
    _id: 'f1',
    owner_id: { _id: 'u1', name: 'Bar do Zé', nickname: '', profile_photo: [], friends: [] },
    title: 'Baile da Lua',
    date: '2026-12-24',
    picture: ['https://api.festas.app/media/aa.jpg', 'assets/imgs/IconeFestas.png'],
    time: { open: '23:00', close: '05:00' },
    description: 'Samba até o sol.',
    style_music: ['Samba', 'Funk'],
    public: 'Todos',
    min_old: 18,
    price_male: 30,
    price_female: 0,
    formatted_address: 'Rua Augusta, 1000',
    address: { cep: '01304-001', street: 'Rua Augusta', number: '1000', city: 'São Paulo', state: 'SP', neighborhood: 'Consolação' },
    geometry: { location: { lat: -23.5558, lng: -46.6621 } },
    parking: '',
    phone_number: [],
    ...mudancas,
  };
}

const PARQUE = {
  title: 'Estapar',
  safe: 'Sim',
  price: '',
  price_hour: 12.5,
  address: guardada().address,
  description: 'Ao lado',
};

describe('a company party through its form and back', () => {
  // The free price matters: a 0 must come back as the number 0, not as a text or a missing value.
  // The times cover a closing hour both earlier and later than the opening one.
  it.each([
    ['a night across midnight, one price free', guardada()],
    [
      'prices with cents and thousands, an age of 21, styles in their order',
      guardada({ price_male: 1500.5, price_female: 12.25, min_old: 21, style_music: ['RAP', 'Blues', 'Rock'] }),
    ],
    ['an afternoon that ends the same day', guardada({ time: { open: '14:00', close: '18:30' } })],
  ])('%s comes back as it was stored', (_caso, festa) => {
    const valores = valoresDaEmpresa(festa);
    const enviada = festaDaEmpresa(valores, { ownerId: 'u1', fotos: festa.picture });

    // Only the fields listed are compared. The owner is stored as an object but sent as its id
    // alone, so the whole record could not be equal.
    expect(enviada).toMatchObject({
      owner_id: 'u1',
      title: festa.title,
      date: festa.date,
      picture: festa.picture,
      time: festa.time,
      description: festa.description,
      style_music: festa.style_music,
      public: festa.public,
      min_old: festa.min_old,
      price_male: festa.price_male,
      price_female: festa.price_female,
      formatted_address: festa.formatted_address,
      address: festa.address,
      parking: '',
    });
    // A second pass changes nothing: saving an untouched edit sends the same record again.
    expect(valoresDaEmpresa(enviada)).toEqual(valores);
  });

  it('keeps the parking, and a number stored as a number shows as its text', () => {
    // The number is numeric here, while the form's control holds text; the expected value is
    // '1000'.
    const festa = guardada({ parking: PARQUE, address: { ...guardada().address, number: 1000 } });

    const valores = valoresDaEmpresa(festa);
    // An empty text means no parking, and becomes undefined to fit the optional extra.
    const enviada = festaDaEmpresa(valores, { ownerId: 'u1', fotos: festa.picture, estacionamento: festa.parking || undefined });

    expect(valores.numero).toBe('1000');
    expect(enviada.parking).toEqual(PARQUE);
  });
});
