import { Page, Response } from '@playwright/test';

import { SENHA_DA_DEMO } from '../playwright.config';
import { telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

interface FestaDoPeriodo {
  _id: string;
  title: string;
  will_go: { date: string; user_id: { gender?: string; dob?: string } }[];
}

const grafico = (page: Page, nome: string) => telaVisivel(page, 'graficos').locator(`[data-grafico="${nome}"]`);

/** The numbers after "<name>: " in a chart's description. */
function valores(descricao: string, nomes: readonly string[]): number[] {
  return nomes.map((nome) => Number(new RegExp(`${nome}: (\\d+)`).exec(descricao)?.[1]));
}

const FAIXAS = ['Acima de 25 anos', 'Entre 21 e 25 anos', 'Entre 18 e 21 anos', 'Menor de 18'];

test.describe('popularity charts', () => {
  test('the demo company sees its two months and window from the server, and a chosen party its three charts', async ({ page }) => {
    const periodos: Promise<FestaDoPeriodo[]>[] = [];
    page.on('response', (resposta: Response) => {
      if (resposta.url().endsWith('/api/parties/v1/date')) periodos.push(resposta.json());
    });
    await page.goto('/');
    await page.getByLabel('Usuário').fill('empresa@festas.demo');
    await page.getByLabel('Senha').fill(SENHA_DA_DEMO);
    const nomes = page.waitForResponse((r) => /\/api\/parties\/v1\/user\/[^/]+\/name$/.test(r.url()));
    await page.getByRole('button', { name: 'Logar', exact: true }).click();
    await expect(telaVisivel(page, 'graficos')).toBeVisible();

    await expect(grafico(page, 'pg')).toHaveAttribute('aria-label', /Público Geral/);
    expect(periodos).toHaveLength(3);
    const [anterior, atual, janela] = await Promise.all(periodos);
    const total = (festas: FestaDoPeriodo[]) => festas.reduce((soma, f) => soma + f.will_go.length, 0);

    const popg = (await grafico(page, 'popg').getAttribute('aria-label')) ?? '';
    expect(popg).toContain('Gráfico "Popularidade Geral ".');
    expect(valores(popg, ['Mês anterior', 'Mês atual'])).toEqual([total(anterior!), total(atual!)]);

    expect(janela!.length).toBeGreaterThan(0);
    const pg = (await grafico(page, 'pg').getAttribute('aria-label')) ?? '';
    const primeira = janela![0]!;
    const porGenero = ['Masculino', 'Feminino', 'Outro'].map((g) => primeira.will_go.filter((p) => p.user_id.gender === g).length);
    expect(pg).toContain(`Série ${primeira.title}: Masculino: ${porGenero[0]}; Feminino: ${porGenero[1]}; Outro: ${porGenero[2]}`);

    const ig = (await grafico(page, 'ig').getAttribute('aria-label')) ?? '';
    expect(ig).toContain('Gráfico "Faixa etária geral".');
    expect(valores(ig, FAIXAS).reduce((a, b) => a + b, 0)).toBe(total(janela!));
    await expect(grafico(page, 'pops')).not.toHaveAttribute('aria-label');

    // Choosing a party draws its three charts.
    const [festa] = (await (await nomes).json()) as { _id: string; title: string }[];
    const popularidade = page.waitForResponse((r) => r.url().endsWith(`/api/parties/v1/willGo/${festa!._id}`));
    await telaVisivel(page, 'graficos').locator('ion-select').click();
    // Titles repeat among the demo parties: the first option after "Selecione" is the first name.
    await page.locator('ion-popover').getByRole('radio').nth(1).click();
    const { will_go } = (await (await popularidade).json()) as FestaDoPeriodo;

    await expect(grafico(page, 'pops')).toHaveAttribute('aria-label', new RegExp(`Popularidade da festa ${festa!.title}`));
    const is = (await grafico(page, 'is').getAttribute('aria-label')) ?? '';
    expect(is).toContain(`Gráfico "Faixa de idade na festa ${festa!.title}".`);
    expect(valores(is, FAIXAS).reduce((a, b) => a + b, 0)).toBe(will_go.length);
    const ps = (await grafico(page, 'ps').getAttribute('aria-label')) ?? '';
    expect(ps).toContain(`Gráfico "Público da festa ${festa!.title}".`);
    expect(valores(ps, ['Masculino', 'Feminino', 'Outro']).filter(Number.isFinite).reduce((a, b) => a + b, 0)).toBe(will_go.length);
  });
});
