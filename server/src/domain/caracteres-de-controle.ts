import { FalhaParaUsuario } from './falha-para-usuario';

/** Control characters no stored text keeps: every one but the newline, and the tab where noted. */
const CONTROLE = /(?!\n)\p{Cc}/u;
const CONTROLE_SEM_TAB = /(?![\n\t])\p{Cc}/u;

/** Fields where a pasted tab is part of the text. */
const COM_TAB = new Set(['description']);
/** Never stored as text: only compared with what is kept, or sent on. */
const NAO_GUARDADOS = new Set(['password', 'current_password', 'facebook_token', 'ticket', 'code', 'picture', 'profile_photo']);

const NOMES: Record<string, string> = {
  title: 'O nome da festa',
  description: 'A descrição',
  name: 'O nome',
  nickname: 'O apelido',
  email: 'O e-mail',
  old_email: 'O e-mail',
  celphone: 'O celular',
  cpf_cnpj: 'O CPF ou CNPJ',
  formatted_address: 'O endereço',
  street: 'A rua',
  number: 'O número',
  neighborhood: 'O bairro',
  city: 'A cidade',
  state: 'O estado',
  cep: 'O CEP',
  phone_number: 'O telefone',
  price: 'O preço',
  price_hour: 'O preço por hora',
  safe: 'A segurança do estacionamento',
  style_music: 'O estilo',
  public: 'O público',
  date: 'A data',
  dob: 'A data de nascimento',
  gender: 'O gênero',
};

/**
 * Refuses a request body that would store a control character: a lone CR in
 * a title, say, turns into a field of its own in the calendar file and in
 * other readers. Names the field in the sentence.
 */
export function recusarCaracteresDeControle(corpo: unknown, campo = ''): void {
  if (typeof corpo === 'string') {
    if ((COM_TAB.has(campo) ? CONTROLE_SEM_TAB : CONTROLE).test(corpo)) {
      throw new FalhaParaUsuario(
        400,
        `${NOMES[campo] ?? `O campo "${campo}"`} tem um caractere invisível que não pode ser guardado; apague-o e tente de novo.`,
      );
    }
  } else if (Array.isArray(corpo)) {
    corpo.forEach((item) => recusarCaracteresDeControle(item, campo));
  } else if (corpo && typeof corpo === 'object') {
    for (const [chave, valor] of Object.entries(corpo)) {
      if (!NAO_GUARDADOS.has(chave)) {
        recusarCaracteresDeControle(valor, chave);
      }
    }
  }
}
