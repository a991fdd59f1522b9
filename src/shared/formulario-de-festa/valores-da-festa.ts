import { Endereco, Festa, IMAGEM_FESTA_PADRAO } from '@festas/contrato';

/** What the shared controls hold, as `getRawValue` gives it. */
export interface ValoresComuns {
  titulo: string;
  data: string;
  abre: string;
  fecha: string;
  descricao: string;
  cep: string;
  rua: string;
  numero: string;
  bairro: string;
  cidade: string;
  estado: string;
  estilosMusicais: string[];
  publico: string;
}

/** A stored amount as the money row shows it: "40", "12,50"; what `lerDinheiro` reads back as the same amount. */
export function dinheiroNoCampo(valor: number | string | undefined): string {
  if (typeof valor === 'string' || valor === undefined) {
    return valor ?? '';
  }
  return Number.isInteger(valor) ? String(valor) : valor.toFixed(2).replace('.', ',');
}

/** A stored party in the shared controls: the day alone, whatever time the person form wrote after it. */
export function valoresComuns(festa: Festa): ValoresComuns {
  const e = festa.address;
  return {
    titulo: festa.title,
    data: festa.date.split('T')[0],
    abre: festa.time.open,
    fecha: festa.time.close,
    descricao: festa.description,
    cep: String(e.cep),
    rua: e.street,
    numero: String(e.number),
    bairro: e.neighborhood,
    cidade: e.city,
    estado: e.state,
    estilosMusicais: [...festa.style_music],
    publico: festa.public,
  };
}

/** The record fields both forms fill alike from the shared controls. */
export function camposComuns(v: ValoresComuns, fotos: string[]): Pick<Festa, 'title' | 'picture' | 'time' | 'description' | 'style_music' | 'public'> {
  return {
    title: v.titulo,
    picture: fotos,
    time: { open: v.abre, close: v.fecha },
    description: v.descricao,
    style_music: v.estilosMusicais,
    public: v.publico,
  };
}

/** The party's photos in a form's slots: placeholders fill the slots it lacks, and none it has is dropped. */
export function fotosNosSlots(fotos: readonly string[], slots: number): string[] {
  return Array.from({ length: Math.max(slots, fotos.length) }, (_, i) => fotos[i] ?? IMAGEM_FESTA_PADRAO);
}

/** The address the form holds, as the party record keeps it. */
export function enderecoDosValores(v: ValoresComuns): Endereco {
  return { cep: v.cep, street: v.rua, number: v.numero, city: v.cidade, state: v.estado, neighborhood: v.bairro };
}

/** Whether an edit left the address as it was: then the stored position stands and nothing is geocoded. */
export function mesmoEndereco(a: Endereco, b: Endereco): boolean {
  return (['cep', 'street', 'number', 'city', 'state', 'neighborhood'] as const).every((campo) => String(a[campo]).trim() === String(b[campo]).trim());
}
