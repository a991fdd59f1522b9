import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium: the CHROMIUM_PATH setting, else the first chromium on PATH. Never a downloaded browser. */
export function caminhoDoChromium(): string {
  const configurado = process.env['CHROMIUM_PATH'];
  if (configurado) {
    return configurado;
  }
  for (const nome of ['chromium', 'chromium-browser']) {
    try {
      const caminho = execFileSync('which', [nome], { encoding: 'utf8' }).trim();
      if (caminho && existsSync(caminho)) {
        return caminho;
      }
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium não encontrado: instale o pacote chromium ou defina CHROMIUM_PATH');
}

/** WebGL drawn in software by SwiftShader: the machines here have no GPU, and the map needs WebGL. */
export const WEBGL_EM_SOFTWARE = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
