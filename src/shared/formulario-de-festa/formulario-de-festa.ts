import { Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { diaEmSaoPaulo, Festa } from '@festas/contrato';

import { Avisos } from '../avisos';
import { mensagemDoPreco, obrigatorio } from '../controles-de-texto';
import { Navegacao } from '../../core/navegacao';
import { RELOGIO } from '../relogio';
import { UsuarioLogado } from '../../core/usuario-logado';
import { Resposta, lerResposta } from '../../providers/api/pedido';
import { FestaProvider } from '../../providers/festa/festa.provider';
import { ConsultaCep } from '../../platform/cep/consulta-cep';
import { completarEndereco, controlesDeEndereco } from './completar-endereco';
import { fotosNosSlots, mesmoEndereco } from './valores-da-festa';

/** The controls both party forms share. */
export interface ControlesComuns {
  titulo: FormControl<string>;
  data: FormControl<string>;
  abre: FormControl<string>;
  fecha: FormControl<string>;
  descricao: FormControl<string>;
  cep: FormControl<string>;
  rua: FormControl<string>;
  numero: FormControl<string>;
  bairro: FormControl<string>;
  cidade: FormControl<string>;
  estado: FormControl<string>;
  estilosMusicais: FormControl<string[]>;
  publico: FormControl<string>;
}

export const HORARIO_SEM_DURACAO = 'O término deve ser num horário diferente do início.';

/** A closing time equal to the opening one is refused by the server: the form never sends it. */
export const horarioComDuracao: ValidatorFn = (grupo) => {
  const { abre, fecha } = (grupo as FormGroup<Pick<ControlesComuns, 'abre' | 'fecha'>>).controls;
  return abre.value && abre.value === fecha.value ? { semDuracao: true } : null;
};

/** Every shared control, required; a new party starts as a night out, 23:00 to 05:00. */
export function controlesComuns(): ControlesComuns {
  return {
    titulo: obrigatorio(),
    ...controlesDeEndereco(),
    data: obrigatorio(),
    abre: obrigatorio('23:00'),
    fecha: obrigatorio('05:00'),
    descricao: obrigatorio(),
    estilosMusicais: new FormControl<string[]>([], { nonNullable: true, validators: Validators.required }),
    publico: obrigatorio(),
  };
}

/** What the failure's text form says: the status of the failed answer, not its body. */
export function textoDaFalhaDeSalvar(falha: unknown): string {
  return falha instanceof Resposta && falha.status ? `a resposta do servidor foi ${falha.status}` : 'sem resposta do servidor';
}

/** A refused save: the status, then on a line of its own the server's sentence, so the user learns what to change. */
export function textoDaRecusaDeSalvar(falha: unknown): string {
  const corpo = falha instanceof Resposta && falha.status ? falha.corpo : '';
  return [textoDaFalhaDeSalvar(falha), corpo].filter(Boolean).join('\n');
}

/**
 * What both party forms share: the picture slots, the postal-code completion,
 * the style and audience choices, the session check, and the chain of
 * geocoding and save with its toast and the push of the user's parties.
 * Given a party's id, the form is a dialog that edits that party instead,
 * and closes handing back true once it is saved.
 */
@Directive()
export abstract class FormularioDeFesta<C extends ControlesComuns & { [K in keyof C]: AbstractControl }> implements OnInit {
  protected readonly festasProvider = inject(FestaProvider);
  protected readonly avisos = inject(Avisos);
  protected readonly navegacao = inject(Navegacao);
  private readonly usuarioLogado = inject(UsuarioLogado);
  private readonly cep = inject(ConsultaCep);
  // A tab root pushes the user's parties after a save; a dialog has no stack of its own.
  private readonly pilha = inject(IonNav, { optional: true });

  /** The party to edit; none for a new one. */
  readonly festaId = input<string>();
  protected readonly editando = computed(() => !!this.festaId());
  /** The party as it was loaded: its address and position stand while the address is unchanged. */
  private guardada?: Festa;

  protected readonly estilos = this.festasProvider.estilosDeMusica();
  protected readonly publico = this.festasProvider.publicos();
  protected ownerId = '';
  /** A party cannot be in the past: the date picker starts today, a São Paulo day as the server counts it. */
  private readonly hoje = diaEmSaoPaulo(inject(RELOGIO)());
  /** The picker's first day: today, or the day of a party being edited that began before it. */
  protected readonly primeiroDia = signal(this.hoje);
  protected readonly mensagemDoPreco = mensagemDoPreco;
  protected abstract readonly editFesta: FormGroup<C>;

  private get comuns(): ControlesComuns {
    return this.editFesta.controls as unknown as ControlesComuns;
  }
  protected readonly fotos = signal<string[]>(this.fotosIniciais());

  ngOnInit(): void {
    this.usuarioLogado
      .obter()
      .then(async (usuario) => {
        this.ownerId = usuario?._id ?? '';
        const id = this.festaId();
        if (usuario && id) {
          await this.carregarFesta(id);
        }
      })
      .catch((falha: unknown) => this.avisos.alerta(`Erro: ${String(falha)}`));
  }

  /** Fills the form with the party to edit; a party that cannot be read closes the dialog after saying why. */
  private async carregarFesta(id: string): Promise<void> {
    let festa: Festa | undefined;
    const lida = await this.avisos.comCarregamento('Carregando a festa...', async () => {
      festa = lerResposta(await this.festasProvider.buscarFesta(id));
    });
    if (!lida || !festa) {
      await this.navegacao.fecharModal();
      return;
    }
    this.guardada = festa;
    const dia = festa.date.split('T')[0];
    if (dia < this.hoje) {
      this.primeiroDia.set(dia);
    }
    this.fotos.set(fotosNosSlots(festa.picture, this.fotosIniciais().length));
    this.preencher(festa);
  }

  protected async inserirFoto(indice: number): Promise<void> {
    const escolha = await this.navegacao.abrirModal<{ foto: string }>('TirarFotoPage');
    if (escolha) {
      this.fotos.update((fotos) => fotos.map((foto, i) => (i === indice ? escolha.foto : foto)));
    }
  }

  protected async completarEndereco(): Promise<void> {
    const endereco = await completarEndereco(this.cep, this.avisos, this.endereco());
    if (endereco) {
      const campos = this.comuns;
      campos.rua.setValue(endereco.street);
      campos.cidade.setValue(endereco.city);
      campos.estado.setValue(endereco.state);
      campos.bairro.setValue(endereco.neighborhood);
    }
  }

  protected escolherEstilos(estilos: string[]): void {
    this.comuns.estilosMusicais.setValue(estilos);
  }

  protected setPublic(nome: string): void {
    this.comuns.publico.setValue(nome);
  }

  private endereco() {
    const c = this.comuns;
    return { cep: c.cep.value, street: c.rua.value, number: c.numero.value, city: c.cidade.value, state: c.estado.value, neighborhood: c.bairro.value };
  }

  /** Geocodes the address, copies the first result's geometry into the party, then saves it. */
  protected async geocodificarESalvar(festa: Festa): Promise<void> {
    const fechar = await this.avisos.carregando('Salvando a festa...');
    const guardada = this.guardada;
    let geometria: Festa['geometry'] | undefined;
    if (guardada && mesmoEndereco(guardada.address, festa.address)) {
      geometria = guardada.geometry;
    } else {
      try {
        const resposta = await this.festasProvider.buscarPorEndereco(festa.formatted_address);
        geometria = lerResposta(resposta).results?.[0]?.geometry;
      } catch (falha) {
        await fechar();
        await this.avisos.alerta(`Não foi possível localizar o endereço: ${textoDaFalhaDeSalvar(falha)}.`);
        return;
      }
    }
    if (!geometria) {
      await fechar();
      await this.avisos.alerta('Endereço não encontrado');
      return;
    }
    // The backend keeps only these parts of the geocoder's geometry, and refuses any other.
    festa.geometry = { location: geometria.location, location_type: geometria['location_type'], viewport: geometria['viewport'] };
    const id = this.festaId();
    try {
      await (id ? this.festasProvider.editarFesta(id, festa) : this.festasProvider.salvarFesta(festa));
    } catch (falha) {
      await fechar();
      await this.avisos.alerta(`Erro: ${this.textoDaRecusa(falha)}`);
      return;
    }
    await fechar();
    if (id) {
      void this.avisos.toast('Festa atualizada.');
      await this.navegacao.fecharModal(true);
      return;
    }
    void this.avisos.toast('Festa Criada com sucesso!');
    this.limpar();
    if (this.pilha) {
      await this.navegacao.abrir(this.pilha, 'MinhasFestasPage');
    }
  }

  /** Leaves the edit without saving. */
  protected fechar(): Promise<void> {
    return this.navegacao.fecharModal();
  }

  /** What follows "Erro: " when the backend refuses the party or cannot be reached. */
  protected textoDaRecusa(falha: unknown): string {
    return textoDaRecusaDeSalvar(falha);
  }

  /** The photo slots a new party starts with, each the placeholder. */
  protected abstract fotosIniciais(): string[];

  /** Puts a stored party's values in the form's own controls. */
  protected abstract preencher(festa: Festa): void;

  /** Back to the initial form once a party is saved. */
  protected limpar(): void {
    this.editFesta.reset();
    this.fotos.set(this.fotosIniciais());
  }
}
