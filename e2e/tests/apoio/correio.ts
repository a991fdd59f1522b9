import { APIRequestContext, expect } from '@playwright/test';

/** The code in the newest mail to `email`, read from the SMTP capture the way a person would read it. */
export async function codigoRecebido(request: APIRequestContext, email: string): Promise<string> {
  let codigo: string | undefined;
  await expect
    .poll(async () => {
      const resposta = await request.get(`/correio/mensagens?para=${encodeURIComponent(email)}`);
      const mensagens = (await resposta.json()) as { texto: string }[];
      codigo = /código ([2-9A-Z]{8})/.exec(mensagens.at(-1)?.texto ?? '')?.[1];
      return codigo;
    })
    .toBeTruthy();
  return codigo!;
}

let sequencia = 0;
export function emailNovo(prefixo: string): string {
  sequencia += 1;
  return `${prefixo}.${Date.now().toString(36)}${sequencia}.${Math.random().toString(36).slice(2, 6)}@e2e.festas`;
}
