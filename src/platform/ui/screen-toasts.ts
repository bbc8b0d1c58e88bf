import type { ToastController } from './overlay-controllers';

// Kept apart from screen-messages.ts, which the first screen loads: only later screens show these toasts.

/** The error toast: 3000 ms in the middle of the screen. */
export async function showErrorToast(toasts: ToastController, message: string): Promise<void> {
  const toast = await toasts.create({ message, duration: 3000, position: 'middle' });
  await toast.present();
}

/** The validation toast: 2000 ms in the middle of the screen. */
export async function showToast(toasts: ToastController, message: string): Promise<void> {
  const toast = await toasts.create({ message, duration: 2000, position: 'middle' });
  await toast.present();
}
