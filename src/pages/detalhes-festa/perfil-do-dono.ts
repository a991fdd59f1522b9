import { IonNav } from '@ionic/angular';

import { Navegacao } from '../../app/navegacao';

/** What every opener does with the owner handed back by the details: that user's profile, or one's own. */
export function abrirPerfilDoDono(navegacao: Navegacao, pilha: IonNav, donoId: string, usuarioId: string): Promise<void> {
  return donoId !== usuarioId ? navegacao.abrir(pilha, 'OutroPerfilPage', { id: donoId }) : navegacao.abrir(pilha, 'PerfilPage');
}
