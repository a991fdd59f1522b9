import { EnderecoDoCep, ErroDoCep } from './consulta-cep';

export const CEP_VAZIO = 'Informe o CEP.';
export const CEP_INVALIDO = 'CEP inválido';
export const CEP_NAO_ENCONTRADO = 'CEP não encontrado';
export const CEP_SEM_CONEXAO = 'Não foi possível consultar o CEP. Verifique sua conexão e tente de novo.';

/** The eight digits of a code as typed ("01310-100", "01.310-100"), or undefined when it has no such form. */
export function digitosDoCep(cep: string): string | undefined {
  const limpo = cep.trim().replace(/[.\-\s]/g, '');
  return /^\d{8}$/.test(limpo) ? limpo : undefined;
}

/** The CEP service's answer turned into an address or an error record. */
export function lerRespostaDoCep(status: number, corpo: string): EnderecoDoCep | ErroDoCep {
  if (status === 400) {
    return { descricao: CEP_INVALIDO };
  }
  if (status < 200 || status > 299) {
    return { descricao: CEP_SEM_CONEXAO };
  }
  let dados: Record<string, unknown>;
  try {
    dados = JSON.parse(corpo) as Record<string, unknown>;
  } catch {
    return { descricao: CEP_SEM_CONEXAO };
  }
  // The service says "erro": true, or "true" as text.
  if (dados['erro'] === true || dados['erro'] === 'true') {
    return { descricao: CEP_NAO_ENCONTRADO };
  }
  const texto = (campo: string) => (typeof dados[campo] === 'string' ? (dados[campo] as string) : '');
  return { logradouro: texto('logradouro'), bairro: texto('bairro'), localidade: texto('localidade'), uf: texto('uf') };
}
