import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, inject, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertController, provideIonicAngular } from '@ionic/angular';

import { ambiente } from '../environments/ambiente';

import { Aparencia } from '../platform/aparelho/aparencia';
import { AparenciaCapacitor } from '../platform/aparelho/aparencia-capacitor';
import { BotaoVoltar } from '../platform/aparelho/botao-voltar';
import { BotaoVoltarNativo } from '../platform/aparelho/botao-voltar-nativo';
import { BotaoVoltarNavegador } from '../platform/aparelho/botao-voltar-navegador';
import { Armazenamento } from '../platform/armazenamento/armazenamento';
import { criarArmazenamentoDoAparelho } from '../platform/armazenamento/armazenamento-do-aparelho';
import { ConsultaCep } from '../platform/cep/consulta-cep';
import { ConsultaCepHttp } from '../platform/cep/consulta-cep-http';
import { LoginFacebook } from '../platform/facebook/login-facebook';
import { LoginFacebookCapacitor } from '../platform/facebook/login-facebook-capacitor';
import { LoginFacebookDeTeste } from '../platform/facebook/login-facebook-de-teste';
import { sessaoInterceptor } from './sessao.interceptor';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Without useSetInputAPI, signal inputs of pushed screens stay empty.
    provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
    provideHttpClient(withInterceptors([sessaoInterceptor])),
    { provide: Armazenamento, useFactory: criarArmazenamentoDoAparelho },
    { provide: ConsultaCep, useClass: ConsultaCepHttp },
    {
      provide: LoginFacebook,
      useFactory: () =>
        ambiente.facebookAppId
          ? new LoginFacebookCapacitor(ambiente.facebookAppId)
          : new LoginFacebookDeTeste(ambiente.facebookGraphUrl, inject(AlertController)),
    },
    { provide: Aparencia, useClass: AparenciaCapacitor },
    {
      provide: BotaoVoltar,
      useFactory: () => (Capacitor.isNativePlatform() ? new BotaoVoltarNativo() : new BotaoVoltarNavegador()),
    },
  ],
};
