import { NomeDaTela } from './telas';

/** What a screen reader announces for each screen that opens as a dialog: the title its header shows. */
export const NOMES_DOS_DIALOGOS = {
  AceiteDosTermosPage: 'Termos de uso atualizados',
  DenunciarPage: 'Denunciar',
  DetalhesFestaPage: 'Detalhes da festa',
  EditContaPage: 'Conta',
  EditFestaPage: 'Editar festa',
  EstacionamentoPage: 'Estacionamento',
  FiltroPage: 'Filtro',
  NovaFestabPage: 'Editar festa',
  RecuperarSenhaPage: 'Recuperar Senha',
  TirarFotoPage: 'Foto',
  VerificarEmailPage: 'Ativar conta',
} as const satisfies Partial<Record<NomeDaTela, string>>;

export type TelaDeDialogo = keyof typeof NOMES_DOS_DIALOGOS;
