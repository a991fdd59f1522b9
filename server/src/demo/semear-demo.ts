import { count } from 'drizzle-orm';
import {
  diaEmSaoPaulo,
  IMAGEM_FESTA_PADRAO,
  IMAGEM_USUARIO_PADRAO,
  NOMES_DOS_ESTILOS,
  NOMES_DOS_PUBLICOS,
  somarDias,
  VERSAO_DOS_TERMOS,
} from '@festas/contrato';

import type { Banco } from '../db/banco';
import { festas, presencas, seguidores, usuarios } from '../db/schema';
import { normalizarParaBusca, textoDeBusca } from '../domain/busca';
import { textoDaPresenca } from '../domain/datas';
import { normalizarEmail } from '../domain/normalizar-email';
import { registrarAceite } from '../repositories/aceites';
import { novoId } from '../domain/segredos';
import { gerarHashDeSenha } from '../domain/senha';
import { criarSorteio } from './sorteio';

export interface OpcoesDaDemo {
  senha: string;
  centro: { lat: number; lng: number };
  cidade: string;
  estado: string;
  agora: number;
}

export interface ContasDaDemo {
  pessoa: string;
  empresa: string;
}

const NOMES = [
  'Ana',
  'Bruno',
  'Carla',
  'Diego',
  'Elisa',
  'Fábio',
  'Gabi',
  'Heitor',
  'Iara',
  'João',
  'Kátia',
  'Lucas',
  'Marina',
  'Nícolas',
  'Olívia',
  'Pedro',
  'Quésia',
  'Rafael',
  'Sofia',
  'Tiago',
];
const SOBRENOMES = ['Silva', 'Souza', 'Oliveira', 'Santos', 'Lima', 'Araújo', 'Costa', 'Ribeiro', 'Almeida', 'Gomes'];
const LUGARES = ['Galpão', 'Terraço', 'Clube', 'Bar', 'Casa', 'Arena', 'Espaço', 'Quintal'];
const TEMAS = ['da Lua', 'Neon', 'do Samba', 'Noturno', 'da Vila', 'Tropical', 'Eletrônico', 'do Funk', 'Retrô', 'de Verão'];
const RUAS = ['Rua Augusta', 'Avenida Paulista', 'Rua da Consolação', 'Rua Oscar Freire', 'Rua Frei Caneca', 'Alameda Santos', 'Rua Haddock Lobo'];
const BAIRROS = ['Consolação', 'Bela Vista', 'Jardins', 'Pinheiros', 'Vila Madalena', 'Liberdade'];
const GENEROS = ['Masculino', 'Feminino', 'Outro'];
const CNPJS = ['11.222.333/0001-81', '12.ABC.345/01DE-35', '45.997.418/0001-53'];

/** Demo accounts, parties, attendance and followers; only on an empty database. */
export async function semearDemo(banco: Banco, opcoes: OpcoesDaDemo): Promise<ContasDaDemo | undefined> {
  const [{ total }] = await banco.select({ total: count() }).from(usuarios);
  if (total > 0) {
    return undefined;
  }
  const sorteio = criarSorteio(2026);
  const hoje = diaEmSaoPaulo(opcoes.agora);
  const senhaHash = await gerarHashDeSenha(opcoes.senha);
  const contas: ContasDaDemo = { pessoa: 'pessoa@festas.demo', empresa: 'empresa@festas.demo' };

  const conta = (id: string, nome: string, email: string, dados: Partial<typeof usuarios.$inferInsert>) => ({
    id,
    nome,
    email,
    emailNormalizado: normalizarEmail(email),
    emailConfirmado: true,
    jaConfirmada: true,
    pessoaFisica: true,
    fotos: [IMAGEM_USUARIO_PADRAO],
    busca: textoDeBusca(nome, dados.apelido ?? ''),
    ...dados,
  });

  const pessoaId = novoId();
  const empresaIds = [novoId(), novoId(), novoId()];
  const convidados = Array.from({ length: 40 }, (_, i) => {
    const nome = `${NOMES[i % NOMES.length]} ${sorteio.um(SOBRENOMES)}`;
    // Ages from 16 to 45, so that every age band of the charts has people.
    const ano = Number(hoje.slice(0, 4)) - sorteio.inteiro(16, 45);
    return conta(novoId(), nome, `convidado${i + 1}@festas.demo`, {
      genero: GENEROS[i % 7 === 6 ? 2 : i % 2],
      nascimento: `${ano}-${String(sorteio.inteiro(1, 12)).padStart(2, '0')}-${String(sorteio.inteiro(1, 28)).padStart(2, '0')}`,
    });
  });

  await banco.transaction(async (tx) => {
    await tx.insert(usuarios).values([
      conta(pessoaId, 'Ana Demo', contas.pessoa, { senhaHash, apelido: 'Aninha', genero: 'Feminino', nascimento: '1998-04-12' }),
      ...empresaIds.map((id, i) =>
        conta(id, ['Balada Demo', 'Clube da Esquina', 'Galpão Aurora'][i], i === 0 ? contas.empresa : `empresa${i + 1}@festas.demo`, {
          senhaHash: i === 0 ? senhaHash : null,
          pessoaFisica: false,
          cpfCnpj: CNPJS[i],
        }),
      ),
      ...convidados,
    ]);
    // The two accounts people log in with accepted the current texts, as a sign-up would have them do.
    for (const id of [pessoaId, empresaIds[0]]) {
      await registrarAceite(tx, id, VERSAO_DOS_TERMOS, new Date(opcoes.agora));
    }

    const novasFestas = Array.from({ length: 80 }, (_, i) => {
      // 60 upcoming parties over the next five weeks, 20 past ones over the last two months.
      const passada = i >= 60;
      const dia = passada ? somarDias(hoje, -sorteio.inteiro(1, 60)) : somarDias(hoje, sorteio.inteiro(0, 35));
      const dono = i < 12 ? pessoaId : i % 5 === 0 ? sorteio.um(empresaIds.slice(1)) : empresaIds[0];
      const daEmpresa = dono !== pessoaId;
      const lat = opcoes.centro.lat + (sorteio.numero() - 0.5) * 0.08;
      const lng = opcoes.centro.lng + (sorteio.numero() - 0.5) * 0.08;
      const rua = sorteio.um(RUAS);
      const numero = String(sorteio.inteiro(10, 2500));
      const endereco = { cep: '01310-100', street: rua, number: numero, city: opcoes.cidade, state: opcoes.estado, neighborhood: sorteio.um(BAIRROS) };
      const abre = `${String(sorteio.inteiro(18, 23)).padStart(2, '0')}:${sorteio.um(['00', '30'])}`;
      const precoHomem = sorteio.inteiro(0, 12) * 10;
      return {
        id: novoId(),
        donoId: dono,
        titulo: `${sorteio.um(LUGARES)} ${sorteio.um(TEMAS)}`,
        data: daEmpresa ? dia : `${dia}T${abre}:00.000Z`,
        dia,
        abre,
        fecha: `0${sorteio.inteiro(2, 6)}:00`,
        descricao: 'Música boa, gente bonita e pista cheia até o sol nascer.',
        estilos: sorteio.alguns(NOMES_DOS_ESTILOS, sorteio.inteiro(1, 3)),
        publico: sorteio.um(NOMES_DOS_PUBLICOS),
        idadeMinima: sorteio.inteiro(16, 21),
        precoHomem,
        precoMulher: daEmpresa ? Math.max(0, precoHomem - 10 * sorteio.inteiro(0, 3)) : null,
        enderecoFormatado: `${rua}, ${numero}, ${opcoes.cidade}`,
        endereco,
        cidadeBusca: normalizarParaBusca(opcoes.cidade),
        geometria: { location: { lat, lng }, location_type: 'ROOFTOP' },
        lat,
        lng,
        estacionamento:
          daEmpresa && sorteio.numero() < 0.5
            ? {
                title: 'Estacionamento Central',
                safe: sorteio.um(['Sim', 'Não']),
                price: '',
                price_hour: sorteio.inteiro(5, 20),
                address: endereco,
                description: 'A uma quadra da festa.',
              }
            : null,
        telefones: daEmpresa ? [] : null,
        fotos: Array.from({ length: daEmpresa ? 5 : 3 }, () => IMAGEM_FESTA_PADRAO),
      };
    });
    await tx.insert(festas).values(novasFestas);

    // Attendance marked on days over the last two months, never after the party.
    const marcas = novasFestas.flatMap((festa) =>
      sorteio.alguns(convidados, sorteio.inteiro(3, 25)).map((convidado) => {
        const limite = festa.dia < hoje ? festa.dia : hoje;
        return { festaId: festa.id, usuarioId: convidado.id, data: textoDaPresenca(somarDias(limite, -sorteio.inteiro(0, 20))) };
      }),
    );
    await tx.insert(presencas).values(marcas);
    await tx
      .insert(seguidores)
      .values([
        { seguidoId: empresaIds[0], seguidorId: pessoaId },
        ...sorteio.alguns(convidados, 15).map((c) => ({ seguidoId: empresaIds[0], seguidorId: c.id })),
        ...sorteio.alguns(convidados, 6).map((c) => ({ seguidoId: pessoaId, seguidorId: c.id })),
      ]);
  });
  return contas;
}
