/*
 * Checks that the two conversions of the person form undo each other: a stored party becomes form
 * values, the values become the party to send, and reading that one gives the same values again.
 * `guardada` builds a complete stored party, and each case changes just the fields it is about.
 */
import { Festa } from '@festas/contrato';
import { describe, expect, it } from 'vitest';

import { festaDaPessoa, valoresDaPessoa } from './festa-da-pessoa';

/** A person's party as the backend answers it: the day with the opening time, one price. */
function guardada(mudancas: Partial<Festa> = {}): Festa {
  return {
    _id: 'f1',
    owner_id: { _id: 'u1', name: 'Ana', nickname: '', profile_photo: [], friends: [] },
    title: 'Aniversário da Ana',
    date: '2026-12-24T23:30:00.000Z',
    picture: ['assets/imgs/IconeFestas.png', 'https://api.festas.app/media/bb.jpg', 'assets/imgs/IconeFestas.png'],
    time: { open: '23:30', close: '04:00' },
    description: 'Traga um prato.',
    style_music: ['MPB'],
    public: 'LGBT',
    min_old: 18,
    price_male: 0,
    formatted_address: 'Rua da Aurora, 10+Recife+PE',
    address: { cep: '50050-000', street: 'Rua da Aurora', number: '10', city: 'Recife', state: 'PE', neighborhood: 'Boa Vista' },
    geometry: { location: { lat: -8.06, lng: -34.88 } },
    parking: '',
    phone_number: [],
    ...mudancas,
  };
}

describe("a person's party through its form and back", () => {
  it.each([
    ['free, across midnight', guardada()],
    ['a price with cents, two styles', guardada({ price_male: 25.9, style_music: ['Pagode', 'Samba'] })],
    ['opening just after midnight', guardada({ date: '2026-12-25T00:15:00.000Z', time: { open: '00:15', close: '06:00' } })],
  ])('%s comes back as it was stored', (_caso, festa) => {
    // No form or component is created: the values go straight from one pure function to the other.
    const valores = valoresDaPessoa(festa);
    const enviada = festaDaPessoa(valores, { ownerId: 'u1', fotos: festa.picture });

    // Not everything survives the trip. The owner shrinks from an object to its id, the age goes
    // out as the text '18' instead of the number, and the coordinates return to 0 because the form
    // holds none. A price of 0 has to come back as 0, not as a missing price.
    expect(enviada).toEqual({
      owner_id: 'u1',
      title: festa.title,
      date: festa.date,
      picture: festa.picture,
      time: festa.time,
      description: festa.description,
      style_music: festa.style_music,
      public: festa.public,
      min_old: '18',
      price_male: festa.price_male,
      formatted_address: festa.formatted_address,
      address: festa.address,
      geometry: { location: { lat: 0, lng: 0 } },
    });
    // The sent party has a text age where the stored one has a number, and both must fill the form
    // alike.
    expect(valoresDaPessoa(enviada)).toEqual(valores);
  });

  it('a new opening time moves the time written in the date, never the day', () => {
    // The date still says 23:30 while the form says 22:00, so the expected text shows which of
    // them wins.
    const valores = { ...valoresDaPessoa(guardada()), abre: '22:00' };

    expect(festaDaPessoa(valores, { ownerId: 'u1', fotos: [] }).date).toBe('2026-12-24T22:00:00.000Z');
  });
});
