import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { festaVaziaDaEmpresa } from '../festa/festa-vazia';
import { FestaProvider } from '../festa/festa.provider';
import { LoginProvider } from '../login/login.provider';
import { ModeracaoProvider } from '../moderacao/moderacao.provider';
import { UsuarioProvider } from '../usuario/usuario.provider';
import { ApiProvider } from './api.provider';
import {
  ALCANCE_DE_EXEMPLO,
  CONTAGENS_DE_EXEMPLO,
  DECISAO_DE_EXEMPLO,
  DENUNCIA_DE_EXEMPLO,
  FILTRO_DE_EXEMPLO,
  NomeDoExemplo,
  OPERACOES,
  PERIODO_DE_EXEMPLO,
  PERTO_DE_EXEMPLO,
  pedidoDoExemplo,
} from './operacoes';
import { Resposta, base64 } from './pedido';

const B = 'https://api.festas.app';

function montar() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ApiProvider, useFactory: () => Object.assign(new ApiProvider(), { getUrl: () => B }) },
    ],
  });
  return {
    festas: TestBed.inject(FestaProvider),
    login: TestBed.inject(LoginProvider),
    moderacao: TestBed.inject(ModeracaoProvider),
    usuarios: TestBed.inject(UsuarioProvider),
    servidor: TestBed.inject(HttpTestingController),
  };
}

type Providers = Omit<ReturnType<typeof montar>, 'servidor'>;

// Each provider call beside the example it must send (see operacoes.ts).
const CHAMADAS: Record<NomeDoExemplo, (p: Providers) => Promise<Resposta>> = {
  getLogin: (p) => p.login.getLogin({ email: 'a@b.com', password: 's' }),
  getLoginFacebook: (p) => p.login.getLoginFacebook({ idfacebook: '9', password: '9' }),
  buscarResumoDaFesta: (p) => p.login.buscarResumoDaFesta('f/1'),
  salvarUsuario: (p) => p.usuarios.salvarUsuario({ name: 'Ana' }),
  pesquisarUsuario: (p) => p.usuarios.pesquisarUsuario('u/1'),
  pesquisarUsuarioPorNome: (p) => p.usuarios.pesquisarUsuarioPorNome('João Silva'),
  listarAmigos: (p) => p.usuarios.listarAmigos('u1'),
  controlarSeguidores: (p) => p.usuarios.controlarSeguidores({ act: 'ADD', userId: 'u2', friendId: 'u1' }),
  editarUsuario: (p) => p.usuarios.editarUsuario('u1', { nickname: 'Aninha' }),
  editarImagem: (p) => p.usuarios.editarImagem({ id: 'u1', img: 'data:', img_old: 'x' }),
  atualizarSenha: (p) => p.usuarios.atualizarSenha({ code: 'C', password: 'p' }),
  enviarCodigoSenha: (p) => p.usuarios.enviarCodigoSenha({ email: '' }),
  ativarConta: (p) => p.usuarios.ativarConta({ code: '' }),
  enviarCodigoEmail: (p) => p.usuarios.enviarCodigoEmail({ id: 'u1', old_email: 'a', email: 'b', ticket: 't' }),
  sair: (p) => p.usuarios.sair(true),
  exportarDados: (p) => p.usuarios.exportarDados(),
  excluirConta: (p) => p.usuarios.excluirConta({ id: 'u1', password: 's' }),
  salvarFesta: (p) => p.festas.salvarFesta(festaVaziaDaEmpresa('5f1d2c')),
  editarFesta: (p) => p.festas.editarFesta('f/1', festaVaziaDaEmpresa('5f1d2c')),
  buscarFesta: (p) => p.festas.buscarFesta('f/1'),
  filtrarFesta: (p) => p.festas.filtrarFesta({ ...FILTRO_DE_EXEMPLO }),
  'filtrarFesta with a view': (p) => p.festas.filtrarFesta({ ...FILTRO_DE_EXEMPLO }, { bbox: [-47, -24, -46, -23], zoom: 9 }),
  deletarFesta: (p) => p.festas.deletarFesta('f1'),
  pesquisarPopularidadeFesta: (p) => p.festas.pesquisarPopularidadeFesta('f1'),
  listarNomesFestaPorUsuario: (p) => p.festas.listarNomesFestaPorUsuario('u1'),
  participarFesta: (p) => p.festas.participarFesta({ act: 'DELETE', partyId: 'f1', userId: 'u1' }),
  listarFestasComparecidas: (p) => p.festas.listarFestasComparecidas({ userId: 'u1', will_go: false }),
  listarFestas: (p) => p.festas.listarFestas(),
  'listarFestas with a view': (p) => p.festas.listarFestas({ bbox: [-47, -24, -46, -23], dias: ['2026-12-24', '2026-12-25'] }),
  buscarPerto: (p) => p.festas.buscarPerto({ ...PERTO_DE_EXEMPLO }),
  listarFestasDestaques: (p) => p.festas.listarFestasDestaques('São Paulo'),
  buscarFestas: (p) => p.festas.buscarFestas('forró/xote?'),
  listarFestasDoUsuario: (p) => p.festas.listarFestasDoUsuario('u1'),
  listarFestasDesseMes: (p) => p.festas.listarFestasDesseMes({ ...PERIODO_DE_EXEMPLO }),
  contarPresencas: (p) => p.festas.contarPresencas({ ...CONTAGENS_DE_EXEMPLO }),
  listarAmigosQueVao: (p) => p.festas.listarAmigosQueVao('f/1'),
  listarAmigosQueVaoDasFestas: (p) => p.festas.listarAmigosQueVaoDasFestas(['f1', 'f2']),
  compartilharFesta: (p) => p.festas.compartilharFesta('f/1'),
  buscarAlcance: (p) => p.festas.buscarAlcance({ ...ALCANCE_DE_EXEMPLO }),
  lerTermos: (p) => p.usuarios.lerTermos(),
  aceitarTermos: (p) => p.usuarios.aceitarTermos('2026-12-26'),
  lerPrivacidade: (p) => p.usuarios.lerPrivacidade(),
  mudarPrivacidade: (p) => p.usuarios.mudarPrivacidade(true),
  listarBloqueados: (p) => p.usuarios.listarBloqueados(),
  bloquear: (p) => p.usuarios.bloquear('u2'),
  desbloquear: (p) => p.usuarios.desbloquear('u/2'),
  denunciar: (p) => p.moderacao.denunciar({ ...DENUNCIA_DE_EXEMPLO }),
  listarEmRevisao: (p) => p.moderacao.listarEmRevisao(),
  decidirDenuncia: (p) => p.moderacao.decidirDenuncia({ ...DECISAO_DE_EXEMPLO }),
};

describe('backend operations', () => {
  it.each(Object.keys(OPERACOES) as NomeDoExemplo[])('%s', async (exemplo) => {
    const { metodo, caminho, corpo, cabecalhos = {} } = pedidoDoExemplo(exemplo);
    const { servidor, ...providers } = montar();

    const resposta = CHAMADAS[exemplo](providers);
    const pedido = servidor.expectOne(`${B}${caminho}`);
    expect(pedido.request.method).toBe(metodo);
    expect(pedido.request.body ?? undefined).toEqual(corpo);
    for (const [nome, valor] of Object.entries(cabecalhos)) {
      expect(pedido.request.headers.get(nome)).toBe(valor);
    }
    pedido.flush('{}');
    await expect(resposta).resolves.toEqual(new Resposta(200, '{}', `${B}${caminho}`));
    servidor.verify();
  });

  it('rejects with the status, the body text, the address and the status text of a failure', async () => {
    const { servidor, festas } = montar();

    const url = `${B}${pedidoDoExemplo('buscarFesta').caminho}`;
    const resposta = festas.buscarFesta('f/1');
    servidor.expectOne(url).flush('Festa não encontrada.', { status: 404, statusText: 'Not Found' });

    await expect(resposta).rejects.toEqual(new Resposta(404, 'Festa não encontrada.', url, 'Not Found'));
  });

  it('rejects with status 0 when no answer came', async () => {
    const { servidor, usuarios } = montar();

    const resposta = usuarios.listarAmigos('u1');
    servidor.expectOne(`${B}${pedidoDoExemplo('listarAmigos').caminho}`).error(new ProgressEvent('error'));

    await expect(resposta).rejects.toMatchObject({ status: 0, corpo: '' });
  });
});

describe('base64', () => {
  it.each([
    ['5f1d2c', 'NWYxZDJj'],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['usuário', 'dXN1w6FyaW8='],
  ])('of %s is %s, padded', (texto, esperado) => {
    expect(base64(texto)).toBe(esperado);
  });
});
