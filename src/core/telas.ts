import { Injectable, InjectionToken, Type, inject } from '@angular/core';

/** Every screen but the login screen, by the name through which screens open one another. */
export const NOMES_DAS_TELAS = [
  'AceiteDosTermosPage',
  'AmigosPage',
  'AmigosbPage',
  'ConfigPage',
  'BaladaPage',
  'ConfigbPage',
  'DenunciarPage',
  'DestaquesPage',
  'DetalhesFestaPage',
  'EditContaPage',
  'EditFestaPage',
  'EstacionamentoPage',
  'FestasFavoritasPage',
  'FiltroPage',
  'GraficosPage',
  'InfoUsuarioPage',
  'MapPage',
  'MinhasFestasPage',
  'ModeracaoPage',
  'NovaFestabPage',
  'OutroPerfilPage',
  'PerfilPage',
  'PessoasBloqueadasPage',
  'RecuperarSenhaPage',
  'TextoLegalPage',
  'UsuarioPage',
  'TirarFotoPage',
  'VerificarEmailPage',
] as const;

export type NomeDaTela = (typeof NOMES_DAS_TELAS)[number];

/** A screen opened by registry name, or by direct reference to its class. */
export type DestinoDaTela = NomeDaTela | Type<unknown>;

/** A registered screen: its route segment and how to load it on first use. */
export interface Tela {
  readonly segmento: string;
  readonly carregar: () => Promise<Type<unknown>>;
}

/** The shell's registry of screens: what opens them never imports them. */
export const REGISTRO_DE_TELAS = new InjectionToken<Readonly<Record<NomeDaTela, Tela>>>('REGISTRO_DE_TELAS');

@Injectable({ providedIn: 'root' })
export class CarregadorDeTelas {
  private readonly registro = inject(REGISTRO_DE_TELAS);

  carregar(destino: DestinoDaTela): Promise<Type<unknown>> {
    return typeof destino === 'string' ? this.registro[destino].carregar() : Promise.resolve(destino);
  }
}
