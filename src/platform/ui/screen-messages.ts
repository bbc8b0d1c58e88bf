import type { AlertController, LoadingController } from './overlay-controllers';

/** The advice dialog every screen uses: titled "Aviso", the message, one button "Aceptar" that only closes it. */
export async function presentAdvice(alerts: AlertController, message: string): Promise<void> {
  const alert = await alerts.create({ header: 'Aviso', message, buttons: ['Aceptar'] });
  await alert.present();
}

export interface WaitingOptions {
  /** A tap beside the overlay closes it, for a wait the customer may stop looking at. */
  backdropDismiss?: boolean;
}

/** The waiting overlay shown while a request runs; it stays when the screen changes, so its opener dismisses it. */
export async function presentWaiting(
  loadings: LoadingController,
  options: WaitingOptions = {},
): Promise<HTMLIonLoadingElement> {
  const loading = await createWaiting(loadings, options);
  await loading.present();
  return loading;
}

/**
 * The waiting overlay, coming in without being waited for: for a screen whose answer may be there already, which
 * then draws it during the overlay's entry. Dismissing it waits for the entry to end (Ionic's overlays take their
 * presentation and dismissal in turn), so the overlay is always shown, then hidden.
 */
export async function openWaiting(loadings: LoadingController): Promise<HTMLIonLoadingElement> {
  const loading = await createWaiting(loadings);
  void loading.present();
  return loading;
}

function createWaiting(loadings: LoadingController, options: WaitingOptions = {}): Promise<HTMLIonLoadingElement> {
  return loadings.create({ message: 'Aguarde un instante...', ...options });
}
