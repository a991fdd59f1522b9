import nodemailer, { type Transporter } from 'nodemailer';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { iniciarSmtpCaptura, type Mensagem, type SmtpCaptura } from '../src/smtp-captura.js';

let captura: SmtpCaptura;
let transporte: Transporter;

beforeAll(async () => {
  captura = await iniciarSmtpCaptura();
  const { hostname, port } = new URL(captura.smtpUrl);
  transporte = nodemailer.createTransport({ host: hostname, port: Number(port), secure: false, ignoreTLS: true });
});

afterAll(async () => {
  transporte.close();
  await captura.fechar();
});

beforeEach(() => captura.limpar());

const pausa = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

async function listar(query = ''): Promise<{ status: number; corpo: Mensagem[] }> {
  const resposta = await fetch(`${captura.httpUrl}/mensagens${query}`);
  return { status: resposta.status, corpo: (await resposta.json()) as Mensagem[] };
}

describe('recebimento e espera', () => {
  it('resolve quem já esperava com o e-mail parseado, sem diferenciar maiúsculas', async () => {
    const espera = captura.esperarMensagem('maria@exemplo.com.br');
    await transporte.sendMail({
      from: 'Festas <nao-responda@festas.test>',
      to: 'Maria@Exemplo.com.br',
      subject: 'Seu código: 123456',
      text: 'Use o código 123456 para entrar.',
      html: '<p>Use o código <b>123456</b> para entrar.</p>',
    });
    const mensagem = await espera;
    expect(mensagem).toMatchObject({
      de: 'nao-responda@festas.test',
      assunto: 'Seu código: 123456',
      html: '<p>Use o código <b>123456</b> para entrar.</p>',
    });
    expect(mensagem.para.map((p) => p.toLowerCase())).toEqual(['maria@exemplo.com.br']);
    expect(mensagem.texto.trim()).toBe('Use o código 123456 para entrar.');
    expect(Date.parse(mensagem.recebidaEm)).not.toBeNaN();
  });

  it('encontra mensagem que chegou antes da espera e destinatários em Bcc', async () => {
    await transporte.sendMail({ from: 'a@festas.test', to: 'b@festas.test', bcc: 'oculto@festas.test', subject: 'Oi', text: 'oi' });
    const mensagem = await captura.esperarMensagem('OCULTO@festas.test', { timeoutMs: 100 });
    expect(mensagem.para).toEqual(['b@festas.test', 'oculto@festas.test']);
    expect(mensagem.html).toBeUndefined();
  });

  it('depoisDe ignora mensagens anteriores ao instante dado', async () => {
    await transporte.sendMail({ from: 'a@festas.test', to: 'c@festas.test', subject: 'Antiga', text: '1' });
    await pausa(5);
    const marco = Date.now();
    const espera = captura.esperarMensagem('c@festas.test', { depoisDe: marco });
    await transporte.sendMail({ from: 'a@festas.test', to: 'c@festas.test', subject: 'Nova', text: '2' });
    expect((await espera).assunto).toBe('Nova');
  });

  it('rejeita após o timeout quando só chegam mensagens para outros', async () => {
    const espera = captura.esperarMensagem('ninguem@festas.test', { timeoutMs: 150 });
    // Watched before sending: on a busy machine the send may outlast the timeout.
    const recusada = expect(espera).rejects.toThrow(/Nenhuma mensagem para ninguem@festas.test/);
    await transporte.sendMail({ from: 'a@festas.test', to: 'outro@festas.test', subject: 'X', text: 'x' });
    await recusada;
  });

  it('fechar rejeita as esperas pendentes em vez de deixá-las penduradas', async () => {
    const outra = await iniciarSmtpCaptura();
    const espera = outra.esperarMensagem('x@festas.test', { timeoutMs: 60_000 });
    await outra.fechar();
    await expect(espera).rejects.toThrow(/fechada/);
  });
});

describe('API HTTP', () => {
  it('lista (mais nova por último), filtra por destinatário e apaga', async () => {
    await transporte.sendMail({ from: 'a@festas.test', to: 'um@festas.test', subject: 'Primeira', text: '1' });
    await transporte.sendMail({ from: 'a@festas.test', to: 'dois@festas.test', subject: 'Segunda', text: '2' });

    const todas = await listar();
    expect(todas.status).toBe(200);
    expect(todas.corpo.map((m) => m.assunto)).toEqual(['Primeira', 'Segunda']);

    const filtradas = await listar(`?para=${encodeURIComponent('DOIS@festas.test')}`);
    expect(filtradas.corpo.map((m) => m.assunto)).toEqual(['Segunda']);

    const apagar = await fetch(`${captura.httpUrl}/mensagens`, { method: 'DELETE' });
    expect(apagar.status).toBe(204);
    expect((await listar()).corpo).toEqual([]);
    expect(captura.mensagens()).toEqual([]);
  });

  it('a página para pessoas lista a mais nova primeiro, escapa o HTML e se atualiza sozinha', async () => {
    await transporte.sendMail({ from: 'a@festas.test', to: 'um@festas.test', subject: 'Primeira', text: 'código 111111' });
    await transporte.sendMail({
      from: '"<b>Mal</b>" <mal@festas.test>',
      to: 'dois@festas.test',
      subject: '<script>alert(1)</script>',
      text: 'Seu código: 222222 <img src=x onerror=alert(2)> & "aspas"',
    });
    await transporte.sendMail({ from: 'a@festas.test', to: 'tres@festas.test', subject: 'Só HTML', html: '<p>Código <b>333333</b></p>' });

    const resposta = await fetch(`${captura.httpUrl}/`);
    expect(resposta.status).toBe(200);
    expect(resposta.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await resposta.text();
    expect(html).toMatch(/<meta http-equiv="refresh" content="\d+">/);
    expect(html).not.toMatch(/<script|<img|<b>/);
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(html).toContain('222222 &#60;img src=x onerror=alert(2)&#62; &#38; &#34;aspas&#34;');
    expect(html).toMatch(/<pre>Código\s+333333<\/pre>/);
    const posicoes = ['333333', '222222', '111111'].map((codigo) => html.indexOf(codigo));
    expect(posicoes.every((p) => p >= 0)).toBe(true);
    expect([...posicoes].sort((a, b) => a - b)).toEqual(posicoes);
    // The JSON API keeps its oldest-first order.
    expect((await listar()).corpo.map((m) => m.assunto)).toEqual(['Primeira', '<script>alert(1)</script>', 'Só HTML']);
  });

  it('a página sem mensagens diz que não há nenhuma', async () => {
    expect(await (await fetch(`${captura.httpUrl}/`)).text()).toContain('Nenhuma mensagem recebida ainda.');
  });

  it('responde 404 para caminho desconhecido', async () => {
    const resposta = await fetch(`${captura.httpUrl}/outra-coisa`);
    expect(resposta.status).toBe(404);
  });
});
