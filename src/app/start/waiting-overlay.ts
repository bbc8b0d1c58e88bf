import { LoadingController } from '@ionic/angular/loading-controller';

export const WAITING_MESSAGE = 'Aguarde un instante...';

/** Shows the waiting overlay; it stays when the screen changes, so the handler that opened it closes it. */
export async function showWaitingOverlay(loadings: LoadingController): Promise<HTMLIonLoadingElement> {
  const loader = await loadings.create({ message: WAITING_MESSAGE });
  await loader.present();
  return loader;
}
