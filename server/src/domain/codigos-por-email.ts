import type { Executor } from '../db/banco';
import type { Correio } from './correio';
import { guardarCodigo } from '../repositories/codigos';
import { hashDoSegredo, novoCodigo } from './segredos';

export const VALIDADE_DO_CODIGO_MINUTOS = 10;

type FinalidadeDoEmail = 'email' | 'senha';

const TEXTOS: Record<FinalidadeDoEmail, { assunto: string; para: string }> = {
  email: { assunto: 'Seu código para confirmar o e-mail', para: 'confirmar seu e-mail' },
  senha: { assunto: 'Seu código para criar uma nova senha', para: 'criar uma nova senha' },
};

/**
 * Makes a single-use code for the user and keeps its hash; answers the
 * sending of the mail to `email`, which a caller may leave running.
 */
export async function guardarCodigoParaEnviar(
  db: Executor,
  correio: Correio,
  /** `nome` only for an address already proved: a mail to any other carries no text the account chose. */
  pedido: { usuarioId: string; nome?: string; email: string; finalidade: FinalidadeDoEmail; agora: number; facebookProvado?: string },
): Promise<() => Promise<void>> {
  const codigo = novoCodigo();
  await guardarCodigo(db, {
    codigoHash: hashDoSegredo(codigo),
    usuarioId: pedido.usuarioId,
    finalidade: pedido.finalidade,
    email: pedido.email,
    facebookProvado: pedido.facebookProvado ?? '',
    expiraEm: new Date(pedido.agora + VALIDADE_DO_CODIGO_MINUTOS * 60_000),
  });
  const { assunto, para } = TEXTOS[pedido.finalidade];
  return () =>
    correio.enviar({
      para: pedido.email,
      assunto,
      texto:
        `${pedido.nome ? `Olá, ${pedido.nome}!` : 'Olá!'}\n\n` +
        `Use o código ${codigo} para ${para} no app Festas.\n` +
        `Ele vale por ${VALIDADE_DO_CODIGO_MINUTOS} minutos e só pode ser usado uma vez.\n\n` +
        'Se não foi você quem pediu, ignore este e-mail.',
    });
}

/** Makes a single-use code for the user, keeps its hash and mails it to `email`. */
export async function enviarCodigo(db: Executor, correio: Correio, pedido: Parameters<typeof guardarCodigoParaEnviar>[2]): Promise<void> {
  const enviar = await guardarCodigoParaEnviar(db, correio, pedido);
  await enviar();
}
