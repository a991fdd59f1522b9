import { Page, Response } from '@playwright/test';

import { SENHA_DA_DEMO } from '../playwright.config';
import { semViolacoesGraves } from './apoio/acessibilidade';
import { abrirLogado, contaConfirmada, empresaConfirmada, festaPublicada, marcarPresenca } from './apoio/conta-pela-api';
import { telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

interface Contagens {
  total: number;
  genders: { gender: string; confirmed: number }[];
  age_bands: number[];
  parties: { _id: string; title: string; confirmed: number; genders: number[] }[];
  others: { parties: number; confirmed: number; genders: number[] };
}

const grafico = (page: Page, nome: string) => telaVisivel(page, 'graficos').locator(`[data-grafico="${nome}"]`);

/** The numbers after "<name>: " in a chart's description. */
function valores(descricao: string, nomes: readonly string[]): number[] {
  return nomes.map((nome) => Number(new RegExp(`${nome}: (\\d+)`).exec(descricao)?.[1]));
}

const FAIXAS = ['Acima de 25 anos', 'Entre 21 e 25 anos', 'Entre 18 e 21 anos', 'Menor de 18'];

/** Every text a chart draws: what it says, its colour, and whether it lies wholly inside the chart's area. */
function textosDoGrafico(page: Page, nome: string) {
  return grafico(page, nome).evaluate((area) => {
    const caixa = area.getBoundingClientRect();
    return [...area.querySelectorAll('svg text')]
      .filter((texto) => (texto.textContent ?? '').trim() !== '')
      .map((texto) => {
        const r = texto.getBoundingClientRect();
        const dentro = r.left >= caixa.left - 1 && r.right <= caixa.right + 1 && r.top >= caixa.top - 1 && r.bottom <= caixa.bottom + 1;
        return { texto: texto.textContent ?? '', cor: getComputedStyle(texto).fill, dentro };
      });
  });
}

/** WCAG contrast of an "rgb(r, g, b)" colour against the screens' background, #12061f. */
function contrasteNoFundo(cor: string): number {
  const luminancia = ([r, g, b]: number[]) =>
    [r!, g!, b!]
      .map((c) => c / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((soma, c, i) => soma + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  const canais = (cor.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const [clara, escura] = [luminancia(canais), luminancia([0x12, 0x06, 0x1f])].sort((a, b) => b - a);
  return (clara! + 0.05) / (escura! + 0.05);
}

/**
 * WCAG contrast of each line of a chart's text that holds `trecho`, against
 * what is painted behind the middle of that line: the chart's own shapes there,
 * in paint order, over the screen's background.
 */
function contrastesAtras(page: Page, nome: string, trecho: string) {
  return grafico(page, nome).evaluate((area, trecho) => {
    type Cor = [number, number, number];
    const canais = (cor: string): number[] => (cor.match(/[\d.]+/g) ?? []).map(Number);
    const misturar = (baixo: Cor, cima: Cor, alfa: number): Cor => baixo.map((c, i) => c * (1 - alfa) + cima[i]! * alfa) as Cor;
    const luminancia = (cor: Cor) =>
      cor
        .map((c) => c / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((soma, c, i) => soma + c * [0.2126, 0.7152, 0.0722][i]!, 0);
    const contraste = (a: Cor, b: Cor) => {
      const [clara, escura] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
      return (clara! + 0.05) / (escura! + 0.05);
    };
    const conteudo = area.closest('ion-content')!.shadowRoot!.querySelector('#background-content')!;
    const fundo = canais(getComputedStyle(conteudo).backgroundColor).slice(0, 3) as Cor;
    const formas = [...area.querySelectorAll<SVGGeometryElement>('svg path, svg circle, svg rect, svg ellipse, svg polygon')];
    return [...area.querySelectorAll<SVGTextElement>('svg text')]
      .filter((texto) => (texto.textContent ?? '').includes(trecho))
      .map((texto) => {
        const caixa = texto.getBoundingClientRect();
        const meio = new DOMPoint(caixa.left + caixa.width / 2, caixa.top + caixa.height / 2);
        let atras = fundo;
        for (const forma of formas) {
          // Only what is painted before the text lies under it.
          if (!(forma.compareDocumentPosition(texto) & Node.DOCUMENT_POSITION_FOLLOWING)) continue;
          const estilo = getComputedStyle(forma);
          if (estilo.fill === 'none' || estilo.display === 'none' || estilo.visibility === 'hidden') continue;
          const ponto = meio.matrixTransform(forma.getScreenCTM()!.inverse());
          if (!forma.isPointInFill(ponto)) continue;
          const [r = 0, g = 0, b = 0, a = 1] = canais(estilo.fill);
          atras = misturar(atras, [r, g, b], a * Number(estilo.fillOpacity) * Number(estilo.opacity));
        }
        const estilo = getComputedStyle(texto);
        const [r = 0, g = 0, b = 0, a = 1] = canais(estilo.fill);
        const letra = misturar(atras, [r, g, b], a * Number(estilo.fillOpacity) * Number(estilo.opacity));
        return { texto: texto.textContent ?? '', contraste: contraste(letra, atras) };
      });
  }, trecho);
}

test.describe('popularity charts', () => {
  test('the demo company sees its two months and window from the server, each asked once, and a chosen party its three charts', async ({ page }) => {
    const contagens: Promise<Contagens>[] = [];
    const pedidos: { start: string; end: string; top?: number; party_id?: string }[] = [];
    const nomesPedidos: string[] = [];
    page.on('response', (resposta: Response) => {
      if (resposta.url().endsWith('/api/parties/v1/counts')) {
        contagens.push(resposta.json());
        pedidos.push(resposta.request().postDataJSON());
      }
      if (/\/api\/parties\/v1\/(user\/[^/]+\/name|date|willGo\/.*)$/.test(resposta.url())) nomesPedidos.push(resposta.url());
    });
    await page.goto('/');
    await page.getByLabel('Usuário').fill('empresa@festas.demo');
    await page.getByLabel('Senha').fill(SENHA_DA_DEMO);
    await page.getByRole('button', { name: 'Logar', exact: true }).click();
    await expect(telaVisivel(page, 'graficos')).toBeVisible();

    await expect(grafico(page, 'pg')).toHaveAttribute('aria-label', /Público Geral/);
    // The two months, and the current one is the window below: nothing asked twice, no rows, no names yet.
    expect(pedidos).toHaveLength(2);
    expect(nomesPedidos).toEqual([]);
    const [anterior, atual] = await Promise.all(contagens);

    const popg = (await grafico(page, 'popg').getAttribute('aria-label')) ?? '';
    expect(popg).toContain('Gráfico "Popularidade Geral ".');
    expect(valores(popg, ['Mês anterior', 'Mês atual'])).toEqual([anterior!.total, atual!.total]);
    // Windows hold both of their days: the earlier month ends the day before the current one starts, and
    // the current one ends today. Before, today's parties were left out of "Mês atual".
    const diaSeguinte = (dia: string) => new Date(Date.parse(`${dia}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    expect(diaSeguinte(pedidos[0]!.end)).toBe(pedidos[1]!.start);
    // Today as the charts read it: the phone's own date three hours ago.
    const hoje = await page.evaluate(() => {
      const d = new Date(Date.now() - 3 * 3_600_000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(pedidos[1]!.end).toBe(hoje);

    // The most confirmed party first, its genders in the bar; everything past the bars in "Outras".
    expect(atual!.parties.length).toBeGreaterThan(0);
    const pg = (await grafico(page, 'pg').getAttribute('aria-label')) ?? '';
    const primeira = atual!.parties[0]!;
    expect(primeira.confirmed).toBe(Math.max(...atual!.parties.map((f) => f.confirmed)));
    const [m, f, o] = primeira.genders;
    expect(pg).toMatch(new RegExp(`^Gráfico "Público Geral"\\. Série ${primeira.title}[^:]*: Masculino: ${m}; Feminino: ${f}; Outro: ${o}\\.`));
    const series = pg.match(/Série /g)?.length ?? 0;
    expect(series).toBeLessThanOrEqual(8);
    if (atual!.others.parties > 0) {
      expect(pg).toMatch(/Série Outras \d+ festas: /);
    }
    const somaDoPg = [...pg.matchAll(/(?:Masculino|Feminino|Outro): (\d+)/g)].reduce((soma, [, n]) => soma + Number(n), 0);
    const porGenero = atual!.genders.filter((g) => ['Masculino', 'Feminino', 'Outro'].includes(g.gender)).reduce((soma, g) => soma + g.confirmed, 0);
    expect(somaDoPg).toBe(porGenero);

    const ig = (await grafico(page, 'ig').getAttribute('aria-label')) ?? '';
    expect(ig).toContain('Gráfico "Faixa etária geral".');
    expect(valores(ig, FAIXAS).reduce((a, b) => a + b, 0)).toBe(atual!.total);
    await expect(grafico(page, 'pops')).not.toHaveAttribute('aria-label');
    await semViolacoesGraves(page, 'gráficos: sem festa escolhida');

    // The first tap on the picker asks for the names, and opens it with them.
    const nomes = page.waitForResponse((r) => /\/api\/parties\/v1\/user\/[^/]+\/name$/.test(r.url()));
    await telaVisivel(page, 'graficos').locator('ion-select').click();
    const [festa] = (await (await nomes).json()) as { _id: string; title: string }[];
    const popularidade = page.waitForResponse((r) => r.url().endsWith('/api/parties/v1/counts') && r.request().postDataJSON().party_id === festa!._id);
    // Titles repeat among the demo parties: the first option after "Selecione" is the first name.
    await expect(page.locator('ion-popover').getByRole('radio')).not.toHaveCount(1);
    // The tap's pressed shade on the row fades on its own: the row at rest is what must read.
    await expect(telaVisivel(page, 'graficos').locator('ion-item', { has: page.locator('ion-select') })).not.toHaveClass(/ion-activated/);
    await semViolacoesGraves(page, 'gráficos: escolha da festa');
    await page.locator('ion-popover').getByRole('radio').nth(1).click();
    const daFesta = (await (await popularidade).json()) as Contagens;
    // The counts can come while the popover still fades out: its fading words are no state to check.
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await expect(grafico(page, 'pops')).toHaveAttribute('aria-label', new RegExp(`Popularidade da festa ${festa!.title}`));
    const is = (await grafico(page, 'is').getAttribute('aria-label')) ?? '';
    expect(is).toContain(`Gráfico "Faixa de idade na festa ${festa!.title}".`);
    expect(valores(is, FAIXAS).reduce((a, b) => a + b, 0)).toBe(daFesta.total);
    await semViolacoesGraves(page, 'gráficos: festa escolhida');
    const ps = (await grafico(page, 'ps').getAttribute('aria-label')) ?? '';
    expect(ps).toContain(`Gráfico "Público da festa ${festa!.title}".`);
    expect(
      valores(ps, ['Masculino', 'Feminino', 'Outro'])
        .filter(Number.isFinite)
        .reduce((a, b) => a + b, 0),
    ).toBe(daFesta.total);
    // The names came once, on that first tap.
    expect(nomesPedidos.filter((url) => url.endsWith('/name'))).toHaveLength(1);
  });

  test('every chart reads on the dark background: light text, nothing cut or run off the edge, legends without pages', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 740 });
    await page.goto('/');
    await page.getByLabel('Usuário').fill('empresa@festas.demo');
    await page.getByLabel('Senha').fill(SENHA_DA_DEMO);
    await page.getByRole('button', { name: 'Logar', exact: true }).click();
    await expect(grafico(page, 'ig')).toHaveAttribute('aria-label', /Faixa etária geral/);
    await telaVisivel(page, 'graficos').locator('ion-select').click();
    await page.locator('ion-popover').getByRole('radio').nth(1).click();
    await expect(grafico(page, 'is')).toHaveAttribute('aria-label', /Faixa de idade na festa/);

    for (const nome of ['popg', 'pg', 'ig', 'pops', 'ps', 'is']) {
      await grafico(page, nome).scrollIntoViewIfNeeded();
      const textos = await textosDoGrafico(page, nome);
      expect(textos.length, nome).toBeGreaterThan(0);
      for (const { texto, cor, dentro } of textos) {
        expect(contrasteNoFundo(cor), `${nome}: "${texto}" em ${cor}`).toBeGreaterThanOrEqual(4.5);
        expect(texto, nome).not.toContain('…');
        expect(dentro, `${nome}: "${texto}" fora da área`).toBe(true);
        // A paged legend shows its page as "1/2".
        expect(texto, nome).not.toMatch(/^\d+\/\d+$/);
      }
    }
    // The pies name each slice with its count in the legend, whole.
    const legendaDasFaixas = (await textosDoGrafico(page, 'ig')).map((t) => t.texto);
    expect(legendaDasFaixas).toEqual(expect.arrayContaining(FAIXAS.map((faixa) => expect.stringMatching(new RegExp(`^${faixa}: \\d+$`)))));
  });

  test('"Público Geral" with more parties than bars: the most confirmed each in a bar, the rest as "Outras", names whole at 320 px', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 320, height: 740 });
    const bar = await empresaConfirmada(request);
    const pessoas = [await contaConfirmada(request), await contaConfirmada(request), await contaConfirmada(request)];
    const hoje = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
    // Party i is marked by i % 4 people: two of 3, two of 2, three of 1 and three of none.
    for (let i = 0; i < 10; i++) {
      const id = await festaPublicada(request, bar, { lat: -8.05, lng: -34.9 }, { title: `Noite ${i} do Forró Pé de Serra`, date: `${hoje}T22:00:00.000Z` });
      for (const pessoa of pessoas.slice(0, i % 4)) await marcarPresenca(request, pessoa, id);
    }

    await abrirLogado(page, bar);
    await expect(grafico(page, 'pg')).toHaveAttribute('aria-label', /Outras/);
    const pg = (await grafico(page, 'pg').getAttribute('aria-label')) ?? '';
    const series = [...pg.matchAll(/Série ([^:]+): Masculino: (\d+); Feminino: (\d+); Outro: (\d+)\./g)].map(([, nome, ...n]) => ({
      nome: nome!,
      total: n.reduce((soma, x) => soma + Number(x), 0),
    }));
    expect(series.map((s) => s.total)).toEqual([3, 3, 2, 2, 1, 1, 1, 0]);
    expect(
      series
        .slice(0, 2)
        .map((s) => s.nome.replace(/\s— .*/, ''))
        .sort(),
    ).toEqual(['Noite 3 do Forró Pé de Serra', 'Noite 7 do Forró Pé de Serra']);
    expect(series[7]!.nome).toBe('Outras 3 festas');

    await grafico(page, 'pg').scrollIntoViewIfNeeded();
    const textos = await textosDoGrafico(page, 'pg');
    for (const { nome } of series) {
      // Each bar's name is drawn in full, on its lines, over its bar.
      expect(
        textos
          .map((t) => t.texto)
          .join(' ')
          .replace(/\s+/g, ' '),
      ).toContain(nome.replace(/\s+/g, ' '));
    }
    for (const { texto, cor, dentro } of textos) {
      expect(contrasteNoFundo(cor), `"${texto}" em ${cor}`).toBeGreaterThanOrEqual(4.5);
      expect(texto).not.toContain('…');
      expect(dentro, `"${texto}" fora da área`).toBe(true);
    }
    await semViolacoesGraves(page, 'gráficos: público geral com muitas festas');
  });

  test('a window without attendance says so in words that read on the pie, with the four bands at 0 in the legend', async ({ page, request }) => {
    await page.setViewportSize({ width: 320, height: 740 });
    const bar = await empresaConfirmada(request);
    await festaPublicada(request, bar, { lat: -8.05, lng: -34.9 }, { title: 'Baile do Futuro' });

    await abrirLogado(page, bar);
    await expect(grafico(page, 'ig')).toHaveAttribute('aria-label', /Nenhuma presença confirmada nesse período/);
    await grafico(page, 'ig').scrollIntoViewIfNeeded();
    const textos = (await textosDoGrafico(page, 'ig')).map((t) => t.texto);
    expect(textos.join(' ')).toContain('Nenhuma presença');
    expect(textos).toEqual(expect.arrayContaining(FAIXAS.map((faixa) => `${faixa}: 0`)));
    await semViolacoesGraves(page, 'gráficos: período sem presenças');

    // Every line of the words, whatever the pie paints behind them.
    const linhas = [...(await contrastesAtras(page, 'ig', 'Nenhuma')), ...(await contrastesAtras(page, 'ig', 'período'))];
    expect(linhas.length).toBeGreaterThan(0);
    for (const { texto, contraste } of linhas) {
      expect(contraste, `"${texto}"`).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('the picker tells parties of one title apart by their day as the cards say it, the latest first, uncut on a 320 px phone', async ({ page, request }) => {
    await page.setViewportSize({ width: 320, height: 740 });
    const bar = await empresaConfirmada(request);
    const dia = (dias: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date(Date.now() + dias * 86_400_000));
    const [, , d2] = dia(9).split('-');
    // A title long enough to fill the picker's width on its own.
    const titulo = 'Terraço da Vila no Alto da Sé';
    await festaPublicada(request, bar, { lat: -8.05, lng: -34.9 }, { title: titulo, date: `${dia(3)}T22:00:00.000Z` });
    await festaPublicada(request, bar, { lat: -8.05, lng: -34.9 }, { title: titulo, date: `${dia(9)}T22:00:00.000Z` });

    await abrirLogado(page, bar);
    const escolha = telaVisivel(page, 'graficos').locator('ion-select');
    await escolha.click();
    const opcoes = page.locator('ion-popover').getByRole('radio');
    // Nine days ahead: weekday, day and month (and the year past December); three days ahead: the weekday alone.
    const daqui9 = new RegExp(`^${titulo}\\s— \\p{L}{3}, ${Number(d2)} \\p{L}{3}( \\d{4})?$`, 'u');
    await expect(opcoes).toHaveText(['Selecione', daqui9, new RegExp(`^${titulo}\\s— \\p{L}{3}$`, 'u')]);

    // Nothing cut with an ellipsis, nothing past the screen's edge.
    const cortados = (locator: typeof opcoes, seletor: string) =>
      locator.evaluateAll(
        (elementos, seletor) =>
          elementos
            .map((elemento) => (elemento.shadowRoot?.querySelector<HTMLElement>(seletor) ?? elemento.querySelector<HTMLElement>(seletor))!)
            .filter((texto) => texto.scrollWidth > texto.clientWidth + 1 || texto.getBoundingClientRect().right > innerWidth)
            .map((texto) => texto.textContent),
        seletor,
      );
    expect(await cortados(opcoes, '.select-option-label')).toEqual([]);

    await opcoes.nth(1).click();
    await expect(escolha.locator('.select-text')).toHaveText(daqui9);
    expect(await cortados(escolha, '.select-text')).toEqual([]);
  });

  test('a party with one day of attendance draws it as a column with its count above it', async ({ page, request }) => {
    await page.setViewportSize({ width: 320, height: 740 });
    const bar = await empresaConfirmada(request);
    const id = await festaPublicada(request, bar, { lat: -8.05, lng: -34.9 }, { title: 'Coco de Roda' });
    await marcarPresenca(request, await contaConfirmada(request), id);

    await abrirLogado(page, bar);
    await telaVisivel(page, 'graficos').locator('ion-select').click();
    await page
      .locator('ion-popover')
      .getByRole('radio', { name: /^Coco de Roda/ })
      .click();
    await expect(grafico(page, 'pops')).toHaveAttribute('aria-label', /Popularidade da festa Coco de Roda/);
    await grafico(page, 'pops').scrollIntoViewIfNeeded();

    // The series' colour, the first of the charts' palette.
    const medir = () =>
      grafico(page, 'pops').evaluate((area) => {
        const caixas = [...area.querySelectorAll('svg path')]
          .filter((forma) => getComputedStyle(forma).fill === 'rgb(214, 60, 255)')
          .map((forma) => forma.getBoundingClientRect());
        const coluna = caixas.sort((a, b) => b.width * b.height - a.width * a.height)[0];
        // Over the column, not the axis's tick of the same number.
        const contagem = [...area.querySelectorAll('svg text')]
          .filter((texto) => texto.textContent === '1')
          .map((texto) => texto.getBoundingClientRect())
          .find((r) => coluna && r.left >= coluna.left && r.right <= coluna.right);
        const caixa = (r: DOMRect | undefined) => r && { x: r.x, y: r.y, largura: r.width, altura: r.height };
        return { coluna: caixa(coluna), contagem: caixa(contagem) };
      });
    // Before, one day was a lone dot a few pixels wide. The column grows in: wait for it to stand.
    await expect.poll(async () => (await medir()).coluna?.altura ?? 0).toBeGreaterThanOrEqual(40);
    const { coluna, contagem } = await medir();
    expect(coluna!.largura).toBeGreaterThanOrEqual(20);
    expect(contagem, 'a contagem sobre a coluna').toBeDefined();
    expect(contagem!.y + contagem!.altura).toBeLessThanOrEqual(coluna!.y + 1);
  });
});
