import { Endereco, Estacionamento, Festa, IMAGEM_FESTA_PADRAO } from '@festas/contrato';

const FOTOS_DA_EMPRESA = 5;
const FOTOS_DA_PESSOA = 3;

export function enderecoVazio(): Endereco {
  return { cep: '', street: '', number: '', city: '', state: '', neighborhood: '' };
}

export function estacionamentoVazio(): Estacionamento {
  return { title: '', safe: 'Não', price: '', address: enderecoVazio(), description: '' };
}

function festaVazia(ownerId: string, fotos: number): Festa {
  return {
    owner_id: ownerId,
    title: '',
    date: '',
    picture: Array.from({ length: fotos }, () => IMAGEM_FESTA_PADRAO),
    time: { open: '', close: '' },
    description: '',
    style_music: [],
    public: '',
    min_old: '18',
    price_male: '0',
    formatted_address: '',
    address: enderecoVazio(),
    geometry: { location: { lat: 0, lng: 0 } },
  };
}

/** What the company party form starts from: five photo slots, two prices, parking. */
export function festaVaziaDaEmpresa(ownerId = ''): Festa {
  return {
    ...festaVazia(ownerId, FOTOS_DA_EMPRESA),
    min_old: 18,
    price_male: '',
    price_female: '',
    parking: '',
    phone_number: [],
  };
}

/** What the person party form starts from: three photo slots and one price. */
export function festaVaziaDaPessoa(ownerId = ''): Festa {
  return festaVazia(ownerId, FOTOS_DA_PESSOA);
}
