import type { ServidorDeTeste } from './servidor';

const DIA = 86_400_000;

/** "YYYY-MM-DD" in Brazil, `dias` days after the service's today. */
export function diaDaqui(servidor: ServidorDeTeste, dias: number): string {
  const formato = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' });
  return formato.format(new Date(servidor.agora() + dias * DIA));
}

/** A party as the company form sends it, `dias` days ahead. */
export function festaDaEmpresa(ownerId: string, servidor: ServidorDeTeste, mudancas: Record<string, unknown> = {}, dias = 3) {
  return {
    owner_id: ownerId,
    title: 'Baile da Lua',
    date: diaDaqui(servidor, dias),
    picture: Array.from({ length: 5 }, () => 'assets/imgs/IconeFestas.png'),
    time: { open: '22:00', close: '04:00' },
    description: 'Noite de samba e funk.',
    style_music: ['Samba', 'Funk'],
    public: 'Todos',
    min_old: 18,
    price_male: '30',
    price_female: '20',
    formatted_address: 'Rua Augusta, 1000, São Paulo',
    address: { cep: '01304-001', street: 'Rua Augusta', number: '1000', city: 'São Paulo', state: 'SP', neighborhood: 'Consolação' },
    geometry: { location: { lat: -23.5558, lng: -46.6621 }, location_type: 'ROOFTOP', viewport: { northeast: { lat: -23.55, lng: -46.66 } } },
    parking: '',
    phone_number: [],
    ...mudancas,
  };
}

/** A party as the person form sends it: three photos, one price, no parking. */
export function festaDaPessoa(ownerId: string, servidor: ServidorDeTeste, mudancas: Record<string, unknown> = {}, dias = 3) {
  const { price_female: _f, parking: _p, phone_number: _t, ...festa } = festaDaEmpresa(ownerId, servidor, {}, dias);
  return {
    ...festa,
    date: `${diaDaqui(servidor, dias)}T21:00:00.000Z`,
    picture: festa.picture.slice(0, 3),
    min_old: '18',
    price_male: '0',
    ...mudancas,
  };
}

export function ident(id: string): string {
  return Buffer.from(id).toString('base64');
}

export async function publicar(servidor: ServidorDeTeste, conta: { id: string; token: string }, festa: object) {
  return servidor.pedir('POST', '/api/parties/v1', { corpo: festa, token: conta.token, cabecalhos: { ident: ident(conta.id) } });
}

/** Publishes and answers the new party's id, read back from the owner's list. */
export async function publicada(servidor: ServidorDeTeste, conta: { id: string; token: string }, festa: object): Promise<string> {
  const resposta = await publicar(servidor, conta, festa);
  if (resposta.status !== 201) {
    throw new Error(`Festa não criada: ${resposta.status} ${resposta.texto}`);
  }
  const lista = await servidor.pedir('GET', `/api/parties/v1/user/${conta.id}`, { token: conta.token });
  return lista.json()[0]._id;
}

/** The keys of a party as the lists answer it: its card. */
export const CAMPOS_DO_CARTAO = [
  '_id',
  'date',
  'description',
  'geometry',
  'neighborhood',
  'picture',
  'price_female',
  'price_male',
  'style_music',
  'time',
  'title',
  'will_go_count',
];
