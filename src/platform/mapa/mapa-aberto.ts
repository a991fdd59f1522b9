import { Mapas, Marcador, OpcoesDoMapa, VistaDoMapa } from './mapa';
import { pixelNaVista } from './projecao';

const ICONE = { largura: 36, altura: 48 };
const ARRASTO_MINIMO = 6;

function carregarImagem(caminho: string): Promise<HTMLImageElement> {
  return new Promise((resolver) => {
    const imagem = new Image();
    imagem.onload = () => resolver(imagem);
    // A missing icon must not keep the other markers off the map.
    imagem.onerror = () => resolver(imagem);
    imagem.src = caminho;
  });
}

/**
 * The map that needs no key and no internet: every marker drawn on one
 * canvas over a plain dark background, so that ten thousand markers cost
 * one drawing pass and a tap one search, not ten thousand elements.
 */
class VistaAberta implements VistaDoMapa {
  private readonly canvas = document.createElement('canvas');
  private readonly marcadores: { marcador: Marcador; x: number; y: number }[] = [];
  private readonly icones = new Map<string, Promise<HTMLImageElement>>();
  private deslocamento = { x: 0, y: 0 };
  private inicioDoArrasto?: { x: number; y: number; deslocamento: { x: number; y: number } };
  private desenho = 0;
  private readonly aoRedimensionar = new ResizeObserver(() => this.redesenhar());

  constructor(
    private readonly elemento: HTMLElement,
    private readonly opcoes: OpcoesDoMapa,
  ) {
    this.canvas.className = 'mapa-aberto';
    this.canvas.setAttribute('role', 'img');
    this.canvas.style.cssText = 'display:block;width:100%;height:100%;touch-action:none;background:#15092a';
    this.canvas.addEventListener('pointerdown', (evento) => this.iniciarArrasto(evento));
    this.canvas.addEventListener('pointermove', (evento) => this.arrastar(evento));
    this.canvas.addEventListener('pointerup', (evento) => this.soltar(evento));
    elemento.replaceChildren(this.canvas);
    this.aoRedimensionar.observe(elemento);
    this.atualizarRotulo();
  }

  async adicionar(marcadores: readonly Marcador[]): Promise<void> {
    const { width, height } = this.elemento.getBoundingClientRect();
    for (const marcador of marcadores) {
      const { x, y } = pixelNaVista(marcador.posicao, this.opcoes.centro, this.opcoes.zoom, width, height);
      this.marcadores.push({ marcador, x, y });
      if (!this.icones.has(marcador.icone)) {
        this.icones.set(marcador.icone, carregarImagem(marcador.icone));
      }
    }
    this.atualizarRotulo();
    await this.redesenhar();
  }

  destruir(): void {
    this.aoRedimensionar.disconnect();
    this.canvas.remove();
    this.marcadores.length = 0;
  }

  private atualizarRotulo(): void {
    // The first marker is the user's own.
    const festas = Math.max(0, this.marcadores.length - 1);
    this.canvas.setAttribute('aria-label', `Mapa com ${festas} ${festas === 1 ? 'festa' : 'festas'}`);
    this.canvas.dataset['marcadores'] = String(this.marcadores.length);
  }

  private async redesenhar(): Promise<void> {
    const desenho = ++this.desenho;
    const icones = new Map<string, HTMLImageElement>();
    for (const [caminho, imagem] of this.icones) {
      icones.set(caminho, await imagem);
    }
    if (desenho !== this.desenho) {
      return;
    }
    const { width, height } = this.elemento.getBoundingClientRect();
    const escala = globalThis.devicePixelRatio || 1;
    this.canvas.width = Math.round(width * escala);
    this.canvas.height = Math.round(height * escala);
    const contexto = this.canvas.getContext('2d');
    if (!contexto) {
      return;
    }
    contexto.setTransform(escala, 0, 0, escala, 0, 0);
    contexto.fillStyle = '#15092a';
    contexto.fillRect(0, 0, width, height);
    this.desenharGrade(contexto, width, height);
    const { x: dx, y: dy } = this.deslocamento;
    for (const { marcador, x, y } of this.marcadores) {
      const imagem = icones.get(marcador.icone);
      const px = x + dx - ICONE.largura / 2;
      const py = y + dy - ICONE.altura;
      if (px < -ICONE.largura || py < -ICONE.altura || px > width || py > height || !imagem?.naturalWidth) {
        continue;
      }
      contexto.drawImage(imagem, px, py, ICONE.largura, ICONE.altura);
    }
    // Read by the benchmark and the browser tests: how many markers the last pass drew from.
    this.canvas.dataset['desenhados'] = String(this.marcadores.length);
  }

  private desenharGrade(contexto: CanvasRenderingContext2D, largura: number, altura: number): void {
    const passo = 64;
    contexto.strokeStyle = 'rgba(255,255,255,0.05)';
    contexto.lineWidth = 1;
    contexto.beginPath();
    for (let x = ((this.deslocamento.x % passo) + passo) % passo; x < largura; x += passo) {
      contexto.moveTo(x, 0);
      contexto.lineTo(x, altura);
    }
    for (let y = ((this.deslocamento.y % passo) + passo) % passo; y < altura; y += passo) {
      contexto.moveTo(0, y);
      contexto.lineTo(largura, y);
    }
    contexto.stroke();
  }

  private iniciarArrasto(evento: PointerEvent): void {
    this.canvas.setPointerCapture?.(evento.pointerId);
    this.inicioDoArrasto = { x: evento.clientX, y: evento.clientY, deslocamento: { ...this.deslocamento } };
  }

  private arrastar(evento: PointerEvent): void {
    const inicio = this.inicioDoArrasto;
    if (!inicio) {
      return;
    }
    this.deslocamento = { x: inicio.deslocamento.x + evento.clientX - inicio.x, y: inicio.deslocamento.y + evento.clientY - inicio.y };
    void this.redesenhar();
  }

  private soltar(evento: PointerEvent): void {
    const inicio = this.inicioDoArrasto;
    this.inicioDoArrasto = undefined;
    if (!inicio || Math.hypot(evento.clientX - inicio.x, evento.clientY - inicio.y) > ARRASTO_MINIMO) {
      return;
    }
    const caixa = this.canvas.getBoundingClientRect();
    const toque = { x: evento.clientX - caixa.left - this.deslocamento.x, y: evento.clientY - caixa.top - this.deslocamento.y };
    // The marker drawn last is on top: it takes the tap.
    for (let i = this.marcadores.length - 1; i >= 0; i--) {
      const { marcador, x, y } = this.marcadores[i];
      if (Math.abs(toque.x - x) <= ICONE.largura / 2 && toque.y <= y && toque.y >= y - ICONE.altura) {
        marcador.aoTocar();
        return;
      }
    }
  }
}

export class MapasAbertos extends Mapas {
  async criar(elemento: HTMLElement, opcoes: OpcoesDoMapa): Promise<VistaDoMapa> {
    return new VistaAberta(elemento, opcoes);
  }
}
