import type { Regra } from './limitador';

const MINUTO = 60_000;

// Failed logins per address and per client; failed codes per client;
// code e-mails per address and per client; public party pages per client.
type NomeDaRegra = 'loginPorEmail' | 'loginPorCliente' | 'codigoErradoPorCliente' | 'envioPorEmail' | 'envioPorCliente' | 'paginaPorCliente';

export const REGRAS: Record<NomeDaRegra, Regra> = {
  loginPorEmail: { nome: 'login-email', maximo: 8, janelaMs: 15 * MINUTO },
  loginPorCliente: { nome: 'login-cliente', maximo: 40, janelaMs: 15 * MINUTO },
  codigoErradoPorCliente: { nome: 'codigo-cliente', maximo: 8, janelaMs: 5 * MINUTO },
  envioPorEmail: { nome: 'envio-email', maximo: 5, janelaMs: 15 * MINUTO },
  envioPorCliente: { nome: 'envio-cliente', maximo: 20, janelaMs: 15 * MINUTO },
  paginaPorCliente: { nome: 'pagina-cliente', maximo: 120, janelaMs: MINUTO },
};
