import type { Executor } from '../db/banco';
import type { Correio } from './correio';
import { type Finalidade, guardarCodigo } from '../repositories/codigos';
import { hashDoSegredo, novoCodigo } from './segredos';

export const VALIDADE_DO_CODIGO_MINUTOS = 10;

const TEXTOS: Record<Finalidade, { assunto: string; para: string }> = {
  email: { assunto: 'Seu código para confirmar o e-mail', para: 'confirmar seu e-mail' },
  senha: { assunto: 'Seu código para criar uma nova senha', para: 'criar uma nova senha' },
};

/** Makes a single-use code for the user, keeps its hash and mails it to `email`. */
export async function enviarCodigo(
  db: Executor,
  correio: Correio,
  pedido: { usuarioId: string; nome: string; email: string; finalidade: Finalidade; agora: number },
): Promise<void> {
  const codigo = novoCodigo();
  await guardarCodigo(db, {
    codigoHash: hashDoSegredo(codigo),
    usuarioId: pedido.usuarioId,
    finalidade: pedido.finalidade,
    email: pedido.email,
    expiraEm: new Date(pedido.agora + VALIDADE_DO_CODIGO_MINUTOS * 60_000),
  });
  const { assunto, para } = TEXTOS[pedido.finalidade];
  await correio.enviar({
    para: pedido.email,
    assunto,
    texto:
      `Olá, ${pedido.nome}!\n\n` +
      `Use o código ${codigo} para ${para} no app Festas.\n` +
      `Ele vale por ${VALIDADE_DO_CODIGO_MINUTOS} minutos e só pode ser usado uma vez.\n\n` +
      'Se não foi você quem pediu, ignore este e-mail.',
  });
}
