import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { MyApp } from './app/my-app';

bootstrapApplication(MyApp, appConfig).catch((erro: unknown) => console.error(erro));
