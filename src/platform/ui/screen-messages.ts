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

/** A waiting overlay that its opener closes once the wait is over. */
export interface Waiting {
  /** Closes the overlay, after its entry when it is coming in; nothing when it was never shown. */
  close(): Promise<void>;
}

/**
 * The waiting overlay for a request whose answer may come before the overlay can show (one asked for before its
 * screen existed, or remembered): the screen need not wait for the overlay to draw the answer, and an answer in by
 * the time the overlay's code is ready shows no overlay at all.
 */
export function waitUnlessAnswered(loadings: LoadingController, answer: Promise<unknown>): Waiting {
  let answered = false;
  const settled = () => (answered = true);
  answer.then(settled, settled);
  const shown = createWaiting(loadings)
    .then(async (loading) => {
      if (answered) {
        loading.remove();
        return null;
      }
      await loading.present();
      return loading;
    })
    .catch((error: unknown) => {
      console.error('Waiting overlay', error);
      return null;
    });
  return {
    close: async () => {
      await (await shown)?.dismiss();
    },
  };
}

function createWaiting(loadings: LoadingController, options: WaitingOptions = {}): Promise<HTMLIonLoadingElement> {
  return loadings.create({ message: 'Aguarde un instante...', ...options });
}
