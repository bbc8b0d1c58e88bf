import type { AlertController, LoadingController } from './overlay-controllers';

/** The advice dialog every screen uses: titled "Aviso", the message, one button "Aceptar" that only closes it. */
export async function presentAdvice(alerts: AlertController, message: string): Promise<void> {
  const alert = await alerts.create({ header: 'Aviso', message, buttons: ['Aceptar'] });
  await alert.present();
}

/** The waiting overlay shown while a request runs; it stays when the screen changes, so its opener dismisses it. */
export async function presentWaiting(loadings: LoadingController): Promise<HTMLIonLoadingElement> {
  const loading = await loadings.create({ message: 'Aguarde un instante...' });
  await loading.present();
  return loading;
}
