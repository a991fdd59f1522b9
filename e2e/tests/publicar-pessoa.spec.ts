/*
 * Fills in a person's party form, publishes it, and follows the result through the geocoding
 * request, the stored record and the details screen. It is one long test whose order matters: the
 * request listener is in place before the first field is filled, and the messages for a missing
 * date and for equal times are provoked before the valid values go in. The last steps go back from
 * the list to the same form and find it reset.
 */
import { semViolacoesGraves } from './apoio/acessibilidade';
import { abrirLogado, comToken, contaConfirmada } from './apoio/conta-pela-api';
import { botaoDaAba, telaVisivel } from './apoio/telas';
import { expect, test } from './apoio/teste';
import { confirmarSeletorDeData } from './apoio/seletor-de-data';

/** Today's "YYYY-MM-DD" in São Paulo, the party days' calendar. */
function hojeEmSaoPaulo(): string {
  // The en-CA locale writes year, month and day with dashes, the form the picker's min is compared
  // with. The zone decides the day: at 01:00 UTC on 10 March it is still 9 March in São Paulo.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
}

test.describe('person party form', () => {
  test('publishes with the rewritten date and the "+" geocoding query', async ({ page, request }) => {
    const ana = await contaConfirmada(request);
    await abrirLogado(page, ana);
    await botaoDaAba(page, 'Nova festa').click();
    const form = telaVisivel(page, 'edit-festa');
    await expect(form.getByRole('button', { name: /^Foto / })).toHaveCount(3);
    // Collects from before the first keystroke, so the later length of 1 covers the whole
    // filling-in as well as the publishing.
    const consultas: string[] = [];
    page.on('request', (pedido) => pedido.url().includes('/maps/api/geocode/json') && consultas.push(pedido.url()));

    await form.getByLabel('Nome da Festa').fill('Forró da Ana');
    await form.getByLabel('CEP').fill('01001-000');
    await form.getByLabel('Número').fill('10');
    // Typing the CEP fills in the street, and the assertion waits for it. The geocoding query
    // checked below contains this street.
    await expect(form.getByLabel('Rua')).toHaveValue('Praça da Sé');
    // A picker closed with nothing chosen says so under its row.
    await form.getByLabel('Data', { exact: true }).click();
    // A party cannot be in the past, nor more than two years ahead: the picker offers only what the server takes.
    const hoje = hojeEmSaoPaulo();
    await semViolacoesGraves(page, 'formulário de festa (pessoa): escolher data');
    await expect(page.locator('ion-datetime')).toHaveJSProperty('min', hoje);
    // From 2027-05-04 the limit is 2029-05-04. From 2028-02-29 the sum gives 2030-02-29, a day
    // that does not exist, so it becomes 2030-02-28; two years after a leap year is never another
    // one.
    await expect(page.locator('ion-datetime')).toHaveJSProperty('max', `${Number(hoje.slice(0, 4)) + 2}${hoje.slice(4)}`.replace(/-02-29$/, '-02-28'));
    await page.locator('ion-datetime').getByRole('button', { name: 'Cancelar' }).click();
    await expect(form.getByText('Informe a data.')).toBeVisible();
    // A new party is a night out until the times are changed.
    await expect(form.getByLabel('Início', { exact: true })).toHaveValue('23:00');
    // The field shows the hour without a leading zero, while the stored times read back below have
    // two digits, as in "04:30".
    await expect(form.getByLabel('Término', { exact: true })).toHaveValue('5:00');
    await form.getByLabel('Data', { exact: true }).click();
    await confirmarSeletorDeData(page);
    await expect(form.getByText('Informe a data.')).toHaveCount(0);
    await form.getByLabel('Preço').fill('20,50');
    await form.getByLabel('Descrição').fill('Na casa da Ana.');
    await form.getByRole('button', { name: 'Escolher gênero musical' }).click();
    await page.getByRole('alertdialog').getByRole('checkbox', { name: 'MPB' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await form.getByRole('radio', { name: 'LGBT' }).click();
    // An end at the very time of the start is no party: refused at its row.
    await form.getByLabel('Término', { exact: true }).click();
    // Sets the value property on the picker element itself instead of turning its wheels; the
    // helper then confirms it like any other choice.
    await page.locator('ion-datetime').evaluate((seletor) => Object.assign(seletor, { value: '23:00' }));
    await confirmarSeletorDeData(page);
    await expect(form.getByText('O término deve ser num horário diferente do início.')).toBeVisible();
    await semViolacoesGraves(page, 'formulário de festa (pessoa): término igual ao início');
    await expect(form.getByRole('button', { name: 'Bombar Festa' })).toBeDisabled();
    await form.getByLabel('Término', { exact: true }).click();
    // 04:30 is earlier on the clock than the 23:00 start and is still accepted, since the party
    // runs past midnight. Only an equal time is refused.
    await page.locator('ion-datetime').evaluate((seletor) => Object.assign(seletor, { value: '04:30' }));
    await confirmarSeletorDeData(page);
    await expect(form.getByText('O término deve ser num horário diferente do início.')).toHaveCount(0);
    await form.getByRole('button', { name: 'Bombar Festa' }).click();

    await expect(page.getByText('Festa Criada com sucesso!')).toBeVisible();
    await expect(telaVisivel(page, 'minhas-festas').getByText('Forró da Ana')).toBeVisible();
    expect(consultas).toHaveLength(1);
    // Each address part is percent-encoded by itself and the parts are joined with a bare "+". Had
    // the joined text been encoded as a whole, the plus signs would read %2B.
    expect(new URL(consultas[0]).search).toContain('&address=Pra%C3%A7a%20da%20S%C3%A9%2C%2010+S%C3%A3o%20Paulo+SP&sensor=false');
    // The account is new and has published one party, so the first entry of its list is this one.
    const [{ _id }] = await (await request.get(`/api/parties/v1/user/${ana._id}`, { headers: comToken(ana) })).json();
    const festa = await (await request.get(`/api/parties/v1/${_id}`, { headers: comToken(ana) })).json();
    // The stored date is the day followed by the opening time as typed, with a Z and no shift of
    // zone, for example 2030-05-04T23:00:00.000Z. The day comes from the record itself, so the
    // comparison is about the time and the suffix.
    expect(festa.date).toBe(`${festa.date.slice(0, 10)}T${festa.time.open}:00.000Z`);
    // The typed "20,50" is stored as the number 20.5. The minimum age of 18 was never touched in
    // this test, and parking is an empty string.
    expect(festa).toMatchObject({ formatted_address: 'Praça da Sé, 10+São Paulo+SP', price_male: 20.5, min_old: 18, public: 'LGBT', parking: '' });
    expect(festa.time).toEqual({ open: '23:00', close: '04:30' });
    // None of the three photo slots was used, so each holds the default picture.
    expect(festa.picture).toEqual(Array(3).fill('assets/imgs/IconeFestas.png'));
    expect(festa).not.toHaveProperty('price_female');

    // The details read the geocoding text with commas, and the price in the app's money format.
    await telaVisivel(page, 'minhas-festas').getByText('Forró da Ana').click();
    const detalhes = page.locator('page-detalhes-festa');
    // The stored "Praça da Sé, 10+São Paulo+SP" is shown with each plus turned into a comma and a
    // space.
    await expect(detalhes.getByText('Praça da Sé, 10, São Paulo, SP')).toBeVisible();
    await expect(detalhes.getByText('Entrada: R$ 20,50')).toBeVisible();

    // The next party starts over: its price and its age are asked again.
    await detalhes.getByRole('button', { name: 'Fechar' }).click();
    await telaVisivel(page, 'minhas-festas').getByRole('button', { name: 'Voltar' }).click();
    await expect(form.getByLabel('Preço')).toHaveValue('');
    await expect(form.locator('ion-select[formcontrolname="idade_minima"]')).toHaveJSProperty('value', '');
    await expect(form.getByLabel('Início', { exact: true })).toHaveValue('23:00');
    await expect(form.getByRole('button', { name: 'Bombar Festa' })).toBeDisabled();
  });
});
