import type { AlertController, LoadingController } from '@ionic/angular';

/** The advice dialog: titled "Aviso", the message, one button "Aceptar" that only closes it. */
export async function presentAdvice(alerts: AlertController, message: string): Promise<void> {
  const alert = await alerts.create({ header: 'Aviso', message, buttons: ['Aceptar'] });
  await alert.present();
}

/** The waiting overlay shown while a request runs; the handler that opened it dismisses it. */
export async function presentWaiting(loadings: LoadingController): Promise<HTMLIonLoadingElement> {
  const loading = await loadings.create({ message: 'Aguarde un instante...' });
  await loading.present();
  return loading;
}

/** The plain alert of a request that got no answer: the fixed text directly followed by the failure's own text. */
export function requestFailureMessage(failure: unknown): string {
  return 'Se produzco un error. Por favor reintente.' + (failure instanceof Error ? failure.message : String(failure));
}
