import type { LoadingController } from '../../platform/ui/overlay-controllers';
import { presentWaiting } from '../../platform/ui/screen-messages';
import type { SystemDialog } from '../../platform/ui/system-dialog';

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
