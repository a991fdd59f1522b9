import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, inject, isDevMode, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

import { ambiente } from '../environments/ambiente';
import { Aparencia } from '../platform/aparelho/aparencia';
import { AparenciaCapacitor } from '../platform/aparelho/aparencia-capacitor';
import { BotaoVoltar } from '../platform/aparelho/botao-voltar';
import { BotaoVoltarNativo } from '../platform/aparelho/botao-voltar-nativo';
import { BotaoVoltarNavegador } from '../platform/aparelho/botao-voltar-navegador';
import { EntregaDeArquivo } from '../platform/arquivo/entrega-de-arquivo';
import { EntregaNoNavegador } from '../platform/arquivo/entrega-no-navegador';
import { EntregaSobDemanda } from '../platform/arquivo/entrega-sob-demanda';
import { Armazenamento } from '../platform/armazenamento/armazenamento';
import { criarArmazenamentoDoAparelho } from '../platform/armazenamento/armazenamento-do-aparelho';
import { Compartilhamento } from '../platform/compartilhamento/compartilhamento';
import { Lembretes } from '../platform/lembretes/lembretes';
import { LembretesNoCelular } from '../platform/lembretes/lembretes-no-celular';
import { LembretesNoNavegador } from '../platform/lembretes/lembretes-no-navegador';
import { CompartilhamentoNoNavegador } from '../platform/compartilhamento/compartilhamento-no-navegador';
import { CompartilhamentoSobDemanda } from '../platform/compartilhamento/compartilhamento-sob-demanda';
import { EnderecoDeEntrada } from '../platform/entrada/endereco-de-entrada';
import { EnderecoNoCelular } from '../platform/entrada/endereco-no-celular';
import { EnderecoNoNavegador } from '../platform/entrada/endereco-no-navegador';
import { LinksExternos } from '../platform/links/links-externos';
import { LinksNoCelular } from '../platform/links/links-no-celular';
import { LinksNoNavegador } from '../platform/links/links-no-navegador';
import { Camera } from '../platform/camera/camera';
import { CameraSobDemanda } from '../platform/camera/camera-sob-demanda';
import { ConsultaCep } from '../platform/cep/consulta-cep';
import { ConsultaCepHttp } from '../platform/cep/consulta-cep-http';
import { LoginFacebook } from '../platform/facebook/login-facebook';
import { Mapas } from '../platform/mapa/mapa';
import { MapasSobDemanda } from '../platform/mapa/mapas-sob-demanda';
import { Posicao } from '../platform/posicao/posicao';
import { PosicaoCapacitor } from '../platform/posicao/posicao-capacitor';
import { LoginFacebookCapacitor } from '../platform/facebook/login-facebook-capacitor';
import { LoginFacebookDeTeste } from '../platform/facebook/login-facebook-de-teste';
import { sessaoInterceptor } from '../core/sessao.interceptor';
import { REGISTRO_DE_TELAS } from '../core/telas';
import { TELAS } from './telas';
import { Sobreposicoes } from '../shared/sobreposicoes';
import { iniciarIonic } from './iniciar-ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Without useSetInputAPI, signal inputs of pushed screens stay empty.
    iniciarIonic({ mode: 'md', useSetInputAPI: true }),
    provideHttpClient(withInterceptors([sessaoInterceptor])),
    { provide: REGISTRO_DE_TELAS, useValue: TELAS },
    // The installed web app opens offline; a phone build carries its files itself.
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode() && !Capacitor.isNativePlatform(), registrationStrategy: 'registerWhenStable:5000' }),
    { provide: Armazenamento, useFactory: criarArmazenamentoDoAparelho },
    { provide: ConsultaCep, useClass: ConsultaCepHttp },
    { provide: Posicao, useClass: PosicaoCapacitor },
    {
      provide: EntregaDeArquivo,
      useFactory: () =>
        Capacitor.isNativePlatform()
          ? new EntregaSobDemanda(() => import('../platform/arquivo/entrega-no-celular').then((m) => new m.EntregaNoCelular()))
          : new EntregaNoNavegador(),
    },
    // The camera and the map load with their first use: the login screen needs neither.
    {
      provide: Camera,
      useFactory: () =>
        new CameraSobDemanda(() =>
          Capacitor.isNativePlatform()
            ? import('../platform/camera/camera-capacitor').then((m) => new m.CameraDoCelular())
            : import('../platform/camera/camera-do-navegador').then((m) => new m.CameraDoNavegador()),
        ),
    },
    {
      provide: Mapas,
      useFactory: () =>
        new MapasSobDemanda(() =>
          ambiente.mapa === 'google' && ambiente.googleKey
            ? import('../platform/mapa/mapa-google').then((m) => new m.MapasGoogle(ambiente.googleKey))
            : import('../platform/mapa/mapa-maplibre').then((m) => new m.MapasMapLibre(ambiente.estiloDoMapa)),
        ),
    },
    {
      provide: LoginFacebook,
      useFactory: () => {
        const sobreposicoes = inject(Sobreposicoes);
        // The test login only where a Graph stand-in is named: a production build never falls back to it.
        return ambiente.facebookAppId || !ambiente.facebookGraphUrl
          ? new LoginFacebookCapacitor(ambiente.facebookAppId)
          : new LoginFacebookDeTeste(ambiente.facebookGraphUrl, () => sobreposicoes.alertas());
      },
    },
    {
      provide: Compartilhamento,
      useFactory: () =>
        Capacitor.isNativePlatform()
          ? new CompartilhamentoSobDemanda(() =>
              import('../platform/compartilhamento/compartilhamento-no-celular').then((m) => new m.CompartilhamentoNoCelular()),
            )
          : new CompartilhamentoNoNavegador(),
    },
    {
      provide: LinksExternos,
      useFactory: () => {
        const plataforma = Capacitor.getPlatform();
        return plataforma === 'android' || plataforma === 'ios' ? new LinksNoCelular(plataforma) : new LinksNoNavegador();
      },
    },
    { provide: EnderecoDeEntrada, useFactory: () => (Capacitor.isNativePlatform() ? new EnderecoNoCelular() : new EnderecoNoNavegador()) },
    { provide: Lembretes, useFactory: () => (Capacitor.isNativePlatform() ? new LembretesNoCelular() : new LembretesNoNavegador()) },
    { provide: Aparencia, useClass: AparenciaCapacitor },
    {
      provide: BotaoVoltar,
      useFactory: () => (Capacitor.isNativePlatform() ? new BotaoVoltarNativo() : new BotaoVoltarNavegador()),
    },
  ],
};
