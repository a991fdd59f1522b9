import { Page } from '@playwright/test';

import { ContaDeTeste, sessaoDe } from './conta-pela-api';
import { CHAVE_DA_SESSAO } from './sessao';

/** "YYYY-MM-DD" in São Paulo, `dias` days from now. */
export function diaEmSaoPaulo(dias = 0): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date(Date.now() + dias * 86_400_000));
}

/** "qua, 23 dez" as Brazilian Portuguese abbreviates them, without the dots. */
export function diaAbreviado(dia: string): string {
  const data = new Date(`${dia}T12:00:00Z`);
  const semana = new Intl.DateTimeFormat('pt-BR', { weekday: 'short', timeZone: 'UTC' }).format(data).replace('.', '');
  const mes = new Intl.DateTimeFormat('pt-BR', { month: 'short', timeZone: 'UTC' }).format(data).replace('.', '');
  return `${semana}, ${data.getUTCDate()} ${mes}`;
}

/** Opens the app at a party's link as `conta`, logged in before. */
export async function abrirPeloLink(page: Page, conta: ContaDeTeste, festaId: string): Promise<void> {
  await page.goto('/');
  await page.evaluate(([chave, valor]) => localStorage.setItem(chave, valor), [CHAVE_DA_SESSAO, JSON.stringify(sessaoDe(conta))] as const);
  await page.goto(`/?festa=${festaId}`);
}
