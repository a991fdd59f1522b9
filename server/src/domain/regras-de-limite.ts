import type { Regra } from './limitador';

const MINUTO = 60_000;
const HORA = 60 * MINUTO;

// Failed logins per address and client, per address (a wider ceiling) and per
// client; failed codes per client; code e-mails per address and client, per
// address and per client; public party pages per client;
// then, each request counting: sign-ups, user searches and filtered map
// answers per client, parties, party edits, photos and reports per account;
// last, what the reach counts once.
type NomeDaRegra =
  | 'loginPorEmailECliente'
  | 'loginPorEmail'
  | 'loginPorCliente'
  | 'codigoErradoPorCliente'
  | 'envioPorEmailECliente'
  | 'envioPorEmail'
  | 'envioPorCliente'
  | 'paginaPorCliente'
  | 'cadastroPorCliente'
  | 'festaPorConta'
  | 'edicaoPorConta'
  | 'fotoPorConta'
  | 'buscaPorCliente'
  | 'filtroPorCliente'
  | 'denunciaPorConta'
  | 'detalhesPorConta'
  | 'paginaVistaPorCliente'
  | 'compartilhamentoPorConta';

export const REGRAS: Record<NomeDaRegra, Regra> = {
  // A stranger's guesses stop at their own eight; the owner, elsewhere, still gets in under the ceiling.
  loginPorEmailECliente: { nome: 'login-email-cliente', maximo: 8, janelaMs: 15 * MINUTO },
  loginPorEmail: { nome: 'login-email', maximo: 100, janelaMs: 15 * MINUTO },
  loginPorCliente: { nome: 'login-cliente', maximo: 40, janelaMs: 15 * MINUTO },
  codigoErradoPorCliente: { nome: 'codigo-cliente', maximo: 8, janelaMs: 5 * MINUTO },
  envioPorEmailECliente: { nome: 'envio-email-cliente', maximo: 5, janelaMs: 15 * MINUTO },
  envioPorEmail: { nome: 'envio-email', maximo: 30, janelaMs: 15 * MINUTO },
  envioPorCliente: { nome: 'envio-cliente', maximo: 20, janelaMs: 15 * MINUTO },
  paginaPorCliente: { nome: 'pagina-cliente', maximo: 120, janelaMs: MINUTO },
  cadastroPorCliente: { nome: 'cadastro-cliente', maximo: 10, janelaMs: HORA },
  festaPorConta: { nome: 'festa-conta', maximo: 30, janelaMs: 24 * HORA },
  // An edit may bring five new photos as a new party does; fixing a typo twice is common, so twice as many.
  edicaoPorConta: { nome: 'edicao-conta', maximo: 60, janelaMs: 24 * HORA },
  fotoPorConta: { nome: 'foto-conta', maximo: 60, janelaMs: HORA },
  buscaPorCliente: { nome: 'busca-cliente', maximo: 120, janelaMs: MINUTO },
  filtroPorCliente: { nome: 'filtro-cliente', maximo: 120, janelaMs: MINUTO, excesso: 'Muitas buscas de festas seguidas.' },
  denunciaPorConta: { nome: 'denuncia-conta', maximo: 20, janelaMs: HORA, excesso: 'Muitas denúncias seguidas.' },
  // The reach counts once per account (or, on the public page, per client) and party a day, or a few shares: one phone cannot inflate it.
  detalhesPorConta: { nome: 'detalhes-conta', maximo: 1, janelaMs: 24 * HORA },
  paginaVistaPorCliente: { nome: 'pagina-vista-cliente', maximo: 1, janelaMs: 24 * HORA },
  compartilhamentoPorConta: { nome: 'compartilhamento-conta', maximo: 3, janelaMs: 24 * HORA },
};

/** What a password or Facebook login counts against: the address from this client, the address, the client. */
export function tentativasDeLogin(email: string, cliente: string): [Regra, string][] {
  return [
    [REGRAS.loginPorEmailECliente, `${email} ${cliente}`],
    [REGRAS.loginPorEmail, email],
    [REGRAS.loginPorCliente, cliente],
  ];
}
