import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.festas.app',
  appName: 'Festas',
  webDir: 'dist/festas/browser',
  plugins: {
    // The app hides the splash itself once the platform is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#12061f' },
  },
};

export default config;
