import type { AlertController, LoadingController } from '@ionic/angular';
import type { SystemDialog } from '../../platform/ui/system-dialog';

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

/**
 * Sends an account request under the waiting overlay. An answer is handled, then the overlay closes; a request
 * that gets no answer closes the overlay and shows the plain alert of `requestFailureMessage`.
 */
export async function sendWithWaiting<A>(
  loadings: LoadingController,
  dialog: SystemDialog,
  send: () => Promise<A>,
  handleAnswer: (answer: A) => void,
): Promise<void> {
  const loading = await presentWaiting(loadings);
  let answer: A;
  try {
    answer = await send();
  } catch (failure) {
    await loading.dismiss();
    await dialog.alert(requestFailureMessage(failure));
    return;
  }
  handleAnswer(answer);
  await loading.dismiss();
}
