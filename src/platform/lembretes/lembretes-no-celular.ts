import { LocalNotifications } from '@capacitor/local-notifications';

import { Lembrete, Lembretes } from './lembretes';

/** The phone's local notifications: they show even with the app closed. */
export class LembretesNoCelular extends Lembretes {
  readonly duramAposFechar = true;

  async permitir(): Promise<boolean> {
    const { display } = await LocalNotifications.checkPermissions();
    if (display === 'granted') {
      return true;
    }
    return display !== 'denied' && (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  async agendar(lembretes: readonly Lembrete[]): Promise<void> {
    // The phone asks once, at the first reminder; a refusal is kept by the phone.
    if (!lembretes.length || !(await this.permitir())) {
      return;
    }
    await LocalNotifications.schedule({
      notifications: lembretes.map((lembrete) => ({
        id: lembrete.id,
        title: lembrete.titulo,
        body: lembrete.texto,
        schedule: { at: new Date(lembrete.quando), allowWhileIdle: true },
        extra: { festa: lembrete.festa },
      })),
    });
  }

  async cancelar(ids: readonly number[]): Promise<void> {
    if (ids.length) {
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    }
  }

  aoTocar(abrir: (festa: string) => void): void {
    void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const festa: unknown = (notification.extra as { festa?: unknown } | undefined)?.festa;
      if (typeof festa === 'string') {
        abrir(festa);
      }
    });
  }
}
