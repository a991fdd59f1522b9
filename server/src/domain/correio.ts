export interface Mensagem {
  para: string;
  assunto: string;
  texto: string;
}

/** How the rules send mail; the plugin provides it over SMTP or the log. */
export interface Correio {
  enviar(mensagem: Mensagem): Promise<void>;
}
