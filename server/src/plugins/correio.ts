import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Transporter } from 'nodemailer';

import type { Correio } from '../domain/correio';
import { FalhaParaUsuario } from '../domain/falha-para-usuario';

declare module 'fastify' {
  interface FastifyInstance {
    correio: Correio;
  }
}

/** SMTP when configured; in development without it, mails go to the log. */
export default fp(
  async function correio(app: FastifyInstance) {
    const { smtpUrl, remetente } = app.config;
    if (!smtpUrl) {
      app.decorate('correio', {
        async enviar(mensagem) {
          app.log.info({ para: mensagem.para, assunto: mensagem.assunto, texto: mensagem.texto }, 'e-mail (sem SMTP_URL)');
        },
      } satisfies Correio);
      return;
    }
    // Made with the first mail: the service starts without the mail library.
    let transporte: Promise<Transporter> | undefined;
    const abrirTransporte = () => (transporte ??= import('nodemailer').then(({ default: nodemailer }) => nodemailer.createTransport(smtpUrl)));
    app.addHook('onClose', async () => (await transporte)?.close());
    app.decorate('correio', {
      async enviar({ para, assunto, texto }) {
        try {
          await (await abrirTransporte()).sendMail({ from: remetente, to: para, subject: assunto, text: texto });
        } catch (erro) {
          app.log.error({ err: erro }, 'e-mail não enviado');
          throw new FalhaParaUsuario(502, 'Não conseguimos enviar o e-mail agora. Tente de novo daqui a pouco.');
        }
      },
    } satisfies Correio);
  },
  { name: 'correio', dependencies: ['contexto'] },
);
