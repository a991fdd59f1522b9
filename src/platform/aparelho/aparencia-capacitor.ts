import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { Aparencia } from './aparencia';

export class AparenciaCapacitor extends Aparencia {
  async prepararTela(): Promise<void> {
    // A browser has neither a status bar nor a splash screen to control.
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    await StatusBar.setStyle({ style: Style.Default });
    await SplashScreen.hide();
  }
}
