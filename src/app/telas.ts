/*
 * Maps each screen name to its segment and to a function that imports the screen's module and
 * picks the component class out of it. Navigation code passes these names around as plain strings,
 * and the class exists for the caller only after the promise resolves. The satisfies clause makes
 * the compiler reject a missing or unknown name, while as const keeps the literal types of keys
 * and segments. The segment must match the component's selector without its page- prefix, and the
 * order of entries matters to the spec.
 */
import { NomeDaTela, Tela } from '../core/telas';

/** Where each screen's code is: loaded on first use, so that the shell imports no screen. */
export const TELAS = {
  AceiteDosTermosPage: {
    segmento: 'aceite-dos-termos',
    // The path is a literal inside the arrow function: the bundler needs the literal to split the
    // screen into its own chunk, and the arrow keeps the import from running when this table is
    // evaluated. A failed import rejects the returned promise, since then has no handler for it
    // here.
    carregar: () => import('../pages/aceite-dos-termos/aceite-dos-termos.page').then((m) => m.AceiteDosTermosPage),
  },
  AmigosPage: {
    segmento: 'amigos',
    carregar: () => import('../pages/amigos/amigos.page').then((m) => m.AmigosPage),
  },
  AmigosbPage: {
    segmento: 'amigosb',
    carregar: () => import('../pages/amigosb/amigosb.page').then((m) => m.AmigosbPage),
  },
  ConfigPage: {
    segmento: 'config',
    carregar: () => import('../pages/config/config.page').then((m) => m.ConfigPage),
  },
  BaladaPage: {
    segmento: 'balada',
    // Becomes the root when a person's bar finds a record whose pessoa_fisica is not true.
    carregar: () => import('../pages/balada/balada.page').then((m) => m.BaladaPage),
  },
  ConfigbPage: {
    segmento: 'configb',
    carregar: () => import('../pages/configb/configb.page').then((m) => m.ConfigbPage),
  },
  DenunciarPage: {
    segmento: 'denunciar',
    carregar: () => import('../pages/denunciar/denunciar.page').then((m) => m.DenunciarPage),
  },
  DestaquesPage: {
    segmento: 'destaques',
    carregar: () => import('../pages/destaques/destaques.page').then((m) => m.DestaquesPage),
  },
  DetalhesFestaPage: {
    segmento: 'detalhes-festa',
    // Opened as a dialog that may hand back an owner_id, which leads on to that owner's profile.
    carregar: () => import('../pages/detalhes-festa/detalhes-festa.page').then((m) => m.DetalhesFestaPage),
  },
  EditContaPage: {
    segmento: 'edit-conta',
    carregar: () => import('../pages/edit-conta/edit-conta.page').then((m) => m.EditContaPage),
  },
  EditFestaPage: {
    segmento: 'edit-festa',
    // The edit dialog for accounts with pessoa_fisica; the other kind gets NovaFestabPage, also
    // with a festaId.
    carregar: () => import('../pages/edit-festa/edit-festa.page').then((m) => m.EditFestaPage),
  },
  EstacionamentoPage: {
    segmento: 'estacionamento',
    carregar: () => import('../pages/estacionamento/estacionamento.page').then((m) => m.EstacionamentoPage),
  },
  FestasFavoritasPage: {
    segmento: 'festas-favoritas',
    carregar: () => import('../pages/festas-favoritas/festas-favoritas.page').then((m) => m.FestasFavoritasPage),
  },
  FiltroPage: {
    segmento: 'filtro',
    carregar: () => import('../pages/filtro/filtro.page').then((m) => m.FiltroPage),
  },
  GraficosPage: {
    segmento: 'graficos',
    carregar: () => import('../pages/graficos/graficos.page').then((m) => m.GraficosPage),
  },
  InfoUsuarioPage: {
    segmento: 'info-usuario',
    carregar: () => import('../pages/info-usuario/info-usuario.page').then((m) => m.InfoUsuarioPage),
  },
  MapPage: {
    segmento: 'map',
    carregar: () => import('../pages/map/map.page').then((m) => m.MapPage),
  },
  MinhasFestasPage: {
    segmento: 'minhas-festas',
    carregar: () => import('../pages/minhas-festas/minhas-festas.page').then((m) => m.MinhasFestasPage),
  },
  ModeracaoPage: {
    segmento: 'moderacao',
    carregar: () => import('../pages/moderacao/moderacao.page').then((m) => m.ModeracaoPage),
  },
  NovaFestabPage: {
    segmento: 'nova-festab',
    carregar: () => import('../pages/nova-festab/nova-festab.page').then((m) => m.NovaFestabPage),
  },
  OutroPerfilPage: {
    segmento: 'outro-perfil',
    // Pushed with an id for somebody else's profile; the logged-in user's own goes to PerfilPage
    // without parameters.
    carregar: () => import('../pages/outro-perfil/outro-perfil.page').then((m) => m.OutroPerfilPage),
  },
  PerfilPage: {
    segmento: 'perfil',
    carregar: () => import('../pages/perfil/perfil.page').then((m) => m.PerfilPage),
  },
  PessoasBloqueadasPage: {
    segmento: 'pessoas-bloqueadas',
    carregar: () => import('../pages/pessoas-bloqueadas/pessoas-bloqueadas.page').then((m) => m.PessoasBloqueadasPage),
  },
  RecuperarSenhaPage: {
    segmento: 'recuperar-senha',
    carregar: () => import('../pages/recuperar-senha/recuperar-senha.page').then((m) => m.RecuperarSenhaPage),
  },
  TextoLegalPage: {
    segmento: 'texto-legal',
    carregar: () => import('../pages/texto-legal/texto-legal.page').then((m) => m.TextoLegalPage),
  },
  UsuarioPage: {
    segmento: 'usuario',
    // The counterpart of BaladaPage: becomes the root when a company's bar finds a person's
    // record.
    carregar: () => import('../pages/usuario/usuario.page').then((m) => m.UsuarioPage),
  },
  TirarFotoPage: {
    segmento: 'tirar-foto',
    carregar: () => import('../pages/tirar-foto/tirar-foto.page').then((m) => m.TirarFotoPage),
  },
  VerificarEmailPage: {
    segmento: 'verificar-email',
    carregar: () => import('../pages/verificar-email/verificar-email.page').then((m) => m.VerificarEmailPage),
  },
} as const satisfies Record<NomeDaTela, Tela>;
