/** Where the app runs: each opens outside links its own way. */
export type Plataforma = 'android' | 'ios' | 'web';

/** Opens an address outside the app: another app on a phone, a new tab in a browser. */
export abstract class LinksExternos {
  abstract readonly plataforma: Plataforma;
  abstract abrir(url: string): Promise<void>;
  /** Whether an app that takes `esquema` ("uber://") is installed; a browser never knows, and says no. */
  abstract temApp(esquema: string): Promise<boolean>;
}
