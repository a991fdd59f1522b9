import type KDBush from 'kdbush';

import type { FestaProxima } from '../repositories/festas';
import { normalizarParaBusca, type TextosDaBusca } from './busca';
import { emColunas, type FestasEmColunas, jsonDoMapa } from './filtro-de-festas';
import { agrupar, type Grupos, indiceDosPontos } from './indice-do-mapa';
import { festaDoMapa } from './registro-de-festa';
import { RespostaPronta, resumo } from './resposta-pronta';

/** Answers kept per copy beyond the full list, by their bytes. */
const ORCAMENTO_DAS_RESPOSTAS = 64 * 1024 * 1024;

/** How many map answers were served as kept and how many had to be made, since the start. */
export interface ContagemDeRespostas {
  guardadas: number;
  feitas: number;
}

/** The copy requests get, as an operator reads it. */
export interface EstadoDaCopia {
  dia: string;
  /** Since the reading that last confirmed it. */
  idadeMs: number;
  festas: number;
  /** The kept answers, with the codings made so far. */
  bytes: number;
}

/**
 * One reading of the upcoming parties and everything derived from it: the
 * columns the filter runs over, the spatial index and the clusters (built on
 * first use), and the answers already encoded and compressed.
 */
export class Copia {
  /** Changes exactly when what any answer could say changes. */
  readonly versao: string;
  /** The answer with no parameters: every upcoming party. */
  readonly completa: RespostaPronta;
  ate: number;
  private indiceFeito?: KDBush;
  private gruposFeitos?: Grupos;
  private readonly respostas = new Map<string, RespostaPronta>();
  private bytesGuardados = 0;
  private posicaoDosDonos?: Map<string, number>;
  private readonly foras = new Map<string, PartesDeFora>();

  constructor(
    readonly dia: string,
    readonly festas: FestasEmColunas,
    /** What the search compares of each party, in the same order. */
    readonly busca: TextosDaBusca,
    versao: string,
    ate: number,
    private readonly contagem: ContagemDeRespostas = { guardadas: 0, feitas: 0 },
  ) {
    this.versao = versao;
    this.ate = ate;
    this.completa = new RespostaPronta(jsonDoMapa(festas), `${versao}.todas`);
  }

  get indice(): KDBush {
    this.indiceFeito ??= indiceDosPontos(this.festas);
    return this.indiceFeito;
  }

  /** The clusters of every party, for every zoom. */
  get todasAgrupadas(): Grupos {
    this.gruposFeitos ??= agrupar(this.festas);
    return this.gruposFeitos;
  }

  /**
   * The parties of these owners, to leave out of a reader's answers, and a key naming them;
   * none when no such owner has a party in the copy, so that the kept answers serve.
   */
  semOsDonos(donos: ReadonlySet<string> | undefined): PartesDeFora | undefined {
    if (!donos) {
      return undefined;
    }
    if (!this.posicaoDosDonos) {
      this.posicaoDosDonos = new Map(this.busca.donos.map((id, posicao) => [id, posicao]));
    }
    const deFora: number[] = [];
    for (const dono of donos) {
      const posicao = this.posicaoDosDonos.get(dono);
      if (posicao !== undefined) {
        deFora.push(posicao);
      }
    }
    if (deFora.length === 0) {
      return undefined;
    }
    deFora.sort((a, b) => a - b);
    const chave = deFora.join(',');
    const feita = this.foras.get(chave);
    if (feita) {
      return feita;
    }
    const marcados = new Set(deFora);
    const posicoes = new Set<number>();
    const { donoDe } = this.busca;
    for (let i = 0; i < donoDe.length; i++) {
      if (marcados.has(donoDe[i])) {
        posicoes.add(i);
      }
    }
    if (this.foras.size >= 1024) {
      this.foras.clear();
    }
    const partes = { chave, posicoes };
    this.foras.set(chave, partes);
    return partes;
  }

  /** The full list, made with the copy: always a kept answer. */
  respostaCompleta(): RespostaPronta {
    this.contagem.guardadas += 1;
    return this.completa;
  }

  /** An answer made before for this copy; the least recently asked go first when memory runs over. */
  respostaGuardada(chave: string): RespostaPronta | undefined {
    const resposta = this.respostas.get(chave);
    if (resposta) {
      this.contagem.guardadas += 1;
      this.respostas.delete(chave);
      this.respostas.set(chave, resposta);
    }
    return resposta;
  }

  /** Memory held by the answers kept, the full list included. */
  get bytesDasRespostas(): number {
    let total = this.completa.tamanho;
    for (const resposta of this.respostas.values()) {
      total += resposta.tamanho;
    }
    return total;
  }

  guardarResposta(chave: string, json: string): RespostaPronta {
    // Named by its content: a party published out of this view leaves the view's validator, and the client's 304, alone.
    const resposta = new RespostaPronta(json, resumo(json));
    this.contagem.feitas += 1;
    this.respostas.set(chave, resposta);
    this.bytesGuardados += resposta.bytes.length;
    for (const [antiga, guardada] of this.respostas) {
      if (this.bytesGuardados <= ORCAMENTO_DAS_RESPOSTAS || guardada === resposta) {
        break;
      }
      this.respostas.delete(antiga);
      this.bytesGuardados -= guardada.bytes.length;
    }
    return resposta;
  }
}

/** Parties a reader must not get: by position in the copy, and a key for the answers made without them. */
export interface PartesDeFora {
  chave: string;
  posicoes: ReadonlySet<number>;
}

/** Positions into the distinct values of a column, and those values once each. */
function distintos(valores: readonly string[]): { unicos: string[]; posicoes: Int32Array } {
  const vistos = new Map<string, number>();
  const posicoes = Int32Array.from(valores, (valor) => {
    let posicao = vistos.get(valor);
    if (posicao === undefined) {
      posicao = vistos.size;
      vistos.set(valor, posicao);
    }
    return posicao;
  });
  return { unicos: [...vistos.keys()], posicoes };
}

/** The search's texts, normalized once per copy; many parties share a place and an organiser. */
function textosDaBusca(lidas: readonly FestaProxima[], festas: FestasEmColunas): TextosDaBusca {
  const lugares = distintos(lidas.map((festa) => `${festa.bairro}\n${festa.cidadeBusca}`));
  const donos = distintos(lidas.map((festa) => festa.donoId));
  return {
    ids: lidas.map((festa) => festa.id),
    titulos: lidas.map((festa) => normalizarParaBusca(festa.titulo)),
    lugares: lugares.unicos.map(normalizarParaBusca),
    lugarDe: lugares.posicoes,
    donos: donos.unicos,
    donoDe: donos.posicoes,
    estilos: festas.estilos,
  };
}

/** A reading: the content's version, and the rows unless they are those of the version already known. */
export interface Leitura {
  versao: string;
  linhas?: FestaProxima[];
}

/**
 * The upcoming parties, read once and kept in memory, until a party is
 * created or deleted or the day turns. A short life bounds how stale another
 * process's copy can be: once it is over, requests keep getting the copy
 * while a new reading runs, so that no request waits on it. A reading that
 * finds nothing changed keeps the previous copy, with its index and its
 * compressed answers, and costs this process one row.
 */
export class ProximasEmMemoria {
  /** The reading every request waits on: none yet, or the copy was forgotten. */
  private lendo?: Promise<Copia>;
  /** The copy requests get at once. */
  private pronta?: Copia;
  private relendo = false;
  /** Bumped when the copy is forgotten, so that a reading begun before is not taken. */
  private geracao = 0;
  private ultima?: Copia;
  /** Shared by every copy: the counts outlive them. */
  readonly respostas: ContagemDeRespostas = { guardadas: 0, feitas: 0 };

  constructor(
    private readonly carregar: (dia: string, versaoConhecida?: string) => Promise<Leitura>,
    private readonly agora: () => number,
    private readonly vidaMs = 10_000,
  ) {}

  /** The copy, at once unless there is none for the day: the common case pays no promise. */
  obter(dia: string): Copia | Promise<Copia> {
    const pronta = this.pronta;
    if (!pronta || pronta.dia !== dia) {
      return this.esperar(dia);
    }
    if (pronta.ate <= this.agora() && !this.relendo) {
      this.reler(dia);
    }
    return pronta;
  }

  /** None before the first reading, nor while the copy is forgotten. */
  get estado(): EstadoDaCopia | undefined {
    const copia = this.pronta;
    if (!copia) {
      return undefined;
    }
    return { dia: copia.dia, idadeMs: this.agora() - (copia.ate - this.vidaMs), festas: copia.festas.quantas, bytes: copia.bytesDasRespostas };
  }

  esquecer(): void {
    this.geracao += 1;
    this.pronta = undefined;
    this.lendo = undefined;
  }

  /** One reading for all the requests that arrive while it runs. */
  private esperar(dia: string): Promise<Copia> {
    if (!this.lendo) {
      const geracao = this.geracao;
      const lendo = this.ler(dia);
      this.lendo = lendo;
      lendo.then(
        (copia) => {
          if (this.geracao === geracao && copia.dia === dia) {
            this.pronta = copia;
          }
        },
        () => undefined,
      );
      lendo
        .finally(() => {
          if (this.lendo === lendo) {
            this.lendo = undefined;
          }
        })
        .catch(() => undefined);
    }
    return this.lendo;
  }

  private reler(dia: string): void {
    const geracao = this.geracao;
    this.relendo = true;
    this.ler(dia)
      .then((copia) => {
        if (this.geracao === geracao && this.pronta?.dia === dia) {
          this.pronta = copia;
        }
      })
      // A failed reading keeps the copy a while longer; the next request after its life tries again.
      .catch(() => undefined)
      .finally(() => {
        this.relendo = false;
      });
  }

  private async ler(dia: string): Promise<Copia> {
    const ultima = this.ultima?.dia === dia ? this.ultima : undefined;
    const { versao, linhas } = await this.carregar(dia, ultima?.versao);
    const ate = this.agora() + this.vidaMs;
    if (ultima && (!linhas || ultima.versao === versao)) {
      ultima.ate = ate;
      return ultima;
    }
    const lidas = linhas ?? [];
    const festas = emColunas(lidas, (festa) => JSON.stringify(festaDoMapa(festa)));
    this.ultima = new Copia(dia, festas, textosDaBusca(lidas, festas), versao, ate, this.respostas);
    return this.ultima;
  }
}
