import { instanteEmSaoPaulo } from '@festas/contrato';

import { lembretesDaFesta } from './agenda-de-lembretes';

const sp = (dia: string, hora: string) => instanteEmSaoPaulo(dia, hora);
const festa = (date: string, open: string, close = '05:00') => ({ _id: 'f1', title: 'Terraço do Funk', date, time: { open, close } });

describe('lembretesDaFesta', () => {
  // Saturday 2027-01-09; São Paulo is at −03:00 all year now.
  const casos: { caso: string; festa: ReturnType<typeof festa>; agora: number; esperado: [string, string][] }[] = [
    {
      caso: 'a night party: at lunch, then an hour before',
      festa: festa('2027-01-09', '23:00'),
      agora: sp('2027-01-07', '10:00'),
      esperado: [
        ['2027-01-09', '12:00'],
        ['2027-01-09', '22:00'],
      ],
    },
    {
      caso: 'past midnight: the day before is the night',
      festa: festa('2027-01-09', '00:30'),
      agora: sp('2027-01-07', '10:00'),
      esperado: [
        ['2027-01-08', '12:00'],
        ['2027-01-08', '23:30'],
      ],
    },
    {
      caso: 'an afternoon party: in the morning',
      festa: festa('2027-01-09', '14:00', '20:00'),
      agora: sp('2027-01-07', '10:00'),
      esperado: [
        ['2027-01-09', '09:00'],
        ['2027-01-09', '13:00'],
      ],
    },
    {
      caso: 'a morning party: only the hour before',
      festa: festa('2027-01-09', '10:00', '16:00'),
      agora: sp('2027-01-07', '10:00'),
      esperado: [['2027-01-09', '09:00']],
    },
    { caso: 'marked after lunch on the day', festa: festa('2027-01-09', '23:00'), agora: sp('2027-01-09', '15:00'), esperado: [['2027-01-09', '22:00']] },
    { caso: 'marked within the last hour', festa: festa('2027-01-09', '23:00'), agora: sp('2027-01-09', '22:30'), esperado: [] },
    {
      caso: 'the person form’s date with a time of day',
      festa: festa('2027-01-09T03:00:00.000Z', '23:00'),
      agora: sp('2027-01-07', '10:00'),
      esperado: [
        ['2027-01-09', '12:00'],
        ['2027-01-09', '22:00'],
      ],
    },
    { caso: 'a malformed opening', festa: festa('2027-01-09', '25:00'), agora: sp('2027-01-07', '10:00'), esperado: [] },
  ];
  for (const { caso, festa: f, agora, esperado } of casos) {
    it(caso, () => {
      expect(lembretesDaFesta(f, agora).map((l) => l.quando)).toEqual(esperado.map(([dia, hora]) => sp(dia, hora)));
    });
  }

  it('says what opens when, and opens the party', () => {
    const [doDia, perto] = lembretesDaFesta(festa('2027-01-09', '23:00'), sp('2027-01-07', '10:00'));
    expect(doDia).toEqual(expect.objectContaining({ festa: 'f1', titulo: 'Hoje tem festa!', texto: 'Terraço do Funk abre às 23:00.' }));
    expect(perto).toEqual(expect.objectContaining({ festa: 'f1', titulo: 'Começa em 1 hora', texto: 'Terraço do Funk abre às 23:00.' }));
  });

  it('gives each party and slot its own stable id in a 32-bit int', () => {
    const agora = sp('2027-01-07', '10:00');
    const ids = ['f1', 'f2', '507f1f77bcf86cd799439011'].flatMap((_id) => lembretesDaFesta({ ...festa('2027-01-09', '23:00'), _id }, agora).map((l) => l.id));
    expect(new Set(ids).size).toBe(6);
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id <= 2 ** 31 - 1)).toBe(true);
    expect(lembretesDaFesta(festa('2027-01-10', '22:00'), agora).map((l) => l.id)).toEqual(
      lembretesDaFesta(festa('2027-01-09', '23:00'), agora).map((l) => l.id),
    );
  });
});
