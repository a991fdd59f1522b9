import { FiltroDeFestas } from '@festas/contrato';

/** The filter as the dialog opens: every field empty, prices from 0 to 1000. */
export function filtroVazio(): FiltroDeFestas {
  return { open: '', price: { lower: 0, upper: 1000 }, public: '', style_music: '', min_old: '' };
}
