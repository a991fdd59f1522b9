/*
 * Tests the Amigos tab from both ends: finding people by name, following them, and opening
 * profiles from the results. The first test follows in the browser and reads the outcome from the
 * server, then repeats the page as the other person. The second stays with one account and walks
 * the search through its states: own row, another's row, no match and cleared. A unique mark in
 * every name limits the searches to accounts of the same test.
 */
import { APIRequestContext } from '@playwright/test';

import { semViolacoesGraves } from './apoio/acessibilidade';
import { ContaDeTeste, abrirLogado, comToken, contaConfirmada, marcaUnica } from './apoio/conta-pela-api';
import { botaoDaAba, botaoDoSegmento, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';

/**
 * The friends list of a user's record holds the ids of those who follow that user, not of those
 * the user follows: after Ana follows Bia, Bia's list is Ana's id.
 */
async function seguidoresDe(request: APIRequestContext, conta: ContaDeTeste): Promise<string[]> {
  return (await (await request.get(`/api/users/v1/${conta._id}`, { headers: comToken(conta) })).json()).friends;
}

test.describe('friends and followers', () => {
  test('a person finds another by an accent-free part of the name and follows; the other sees the follower and follows back', async ({ page, request }) => {
    const marca = marcaUnica();
    const bia = await contaConfirmada(request, { name: `Beatriz Conceição ${marca}` });
    const ana = await contaConfirmada(request, { name: `Ana Lima ${marca}` });
    await abrirLogado(page, ana);
    await botaoDaAba(page, 'Amigos').click();
    const amigos = telaVisivel(page, 'amigos');
    const usuarios = amigos.getByRole('region', { name: 'Usuários' });
    // The region of results does not exist until something is searched.
    await expect(usuarios).toHaveCount(0);

    // Typed without the accents and cedilla of Conceição; the mark after it narrows the match to
    // this test's account.
    await amigos.getByRole('region', { name: 'Meus seguidores' }).locator('input[placeholder="Buscar"]').fill(`conceicao ${marca}`);
    // The results come with a search box of their own, which must take over the text already
    // typed.
    await expect(usuarios.locator('input[placeholder="Buscar"]')).toHaveValue(`conceicao ${marca}`);
    const linhaDaBia = usuarios.locator('ion-item', { hasText: `Beatriz Conceição ${marca}` });
    // exact is needed because names otherwise match by part and without regard to case, so
    // "Seguir" would also find "Deixar de seguir".
    await linhaDaBia.getByRole('button', { name: 'Seguir', exact: true }).click();
    await expect(linhaDaBia.getByRole('button', { name: 'Deixar de seguir' })).toBeVisible();
    await semViolacoesGraves(page, 'Amigos: busca');
    expect(await seguidoresDe(request, bia)).toEqual([ana._id]);

    await abrirLogado(page, bia);
    await botaoDaAba(page, 'Amigos').click();
    const linhaDaAna = telaVisivel(page, 'amigos')
      .getByRole('region', { name: 'Meus seguidores' })
      .locator('ion-item', { hasText: `Ana Lima ${marca}` });
    await semViolacoesGraves(page, 'Amigos: seguidores');
    await linhaDaAna.getByRole('button', { name: 'Seguir', exact: true }).click();
    await expect(linhaDaAna.getByRole('button', { name: 'Deixar de seguir' })).toBeVisible();
    // Following back fills Ana's list too, so the two follows are separate records and one does
    // not imply the other.
    expect(await seguidoresDe(request, ana)).toEqual([bia._id]);
  });

  test('the own row in the search has no button and opens the own profile; another row opens that profile; a search without match says so; clearing hides the results', async ({
    page,
    request,
  }) => {
    const marca = marcaUnica();
    const caio = await contaConfirmada(request, { name: `Caio ${marca}` });
    await contaConfirmada(request, { name: `Carla ${marca}` });
    await abrirLogado(page, caio);
    await botaoDaAba(page, 'Amigos').click();
    const amigos = telaVisivel(page, 'amigos');
    const campo = amigos.getByRole('region', { name: 'Meus seguidores' }).locator('input[placeholder="Buscar"]');
    const usuarios = amigos.getByRole('region', { name: 'Usuários' });

    // The mark alone is in both names, so one search brings up the own row and Carla's.
    await campo.fill(marca);
    const propria = usuarios.locator('ion-item', { hasText: `Caio ${marca}` });
    const outra = usuarios.locator('ion-item', { hasText: `Carla ${marca}` });
    await expect(outra.getByRole('button', { name: 'Seguir', exact: true })).toBeVisible();
    await expect(propria).toBeVisible();
    // Both rows are on screen by now, so zero buttons means none is offered and not that the list
    // is still empty. The loose pattern covers "Seguir" and "Deixar de seguir" alike.
    await expect(propria.getByRole('button', { name: /seguir/i })).toHaveCount(0);

    await propria.getByRole('button', { name: `Caio ${marca}`, exact: true }).click();
    await expect(telaVisivel(page, 'perfil').getByRole('heading', { name: `Caio ${marca}` })).toBeVisible();
    await semViolacoesGraves(page, 'perfil próprio (pessoa)');
    await telaVisivel(page, 'perfil').locator('ion-back-button').click();

    // The row is used straight after coming back, so the search and its results must survive a
    // visit to a profile.
    await outra.getByRole('button', { name: `Carla ${marca}`, exact: true }).click();
    const perfil = telaVisivel(page, 'outro-perfil');
    await expect(perfil.getByRole('heading', { name: `Carla ${marca}` })).toBeVisible();
    // Carla was made without parties, so the segment shows 0 and the empty message appears below
    // it.
    await expect(botaoDoSegmento(perfil, 'Futuras festas')).toContainText('0');
    await expect(perfil.getByText('Esse usuário não possui festas futuras')).toBeVisible();
    await semViolacoesGraves(page, 'perfil de outra pessoa: sem festas');
    await perfil.locator('ion-back-button').click();

    // A search that finds nobody says so, and the words go once someone is found.
    await campo.fill(`${marca} ninguém`);
    await expect(usuarios.getByText('Nenhum usuário encontrado')).toBeVisible();
    await semViolacoesGraves(page, 'Amigos: ninguém encontrado');
    await campo.fill(marca);
    await expect(outra).toBeVisible();
    await expect(usuarios.getByText('Nenhum usuário encontrado')).toHaveCount(0);

    // An empty field takes away the whole region, not just its rows, which is the state the tab
    // started in.
    await campo.fill('');
    await expect(usuarios).toHaveCount(0);
  });
});
