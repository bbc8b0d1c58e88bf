import { SystemDialog } from '../platform/ui/system-dialog';

/**
 * Shows the service's own plain alert when a request fails, and fails with the same error once the alert is closed,
 * so the caller's own failure handling comes after it.
 */
export async function alertOnFailure<T>(
  dialog: SystemDialog,
  request: Promise<T>,
  message: (error: unknown) => string,
): Promise<T> {
  try {
    return await request;
  } catch (error) {
    await dialog.alert(message(error)).catch((alertFailure: unknown) => console.error(alertFailure));
    throw error;
  }
}
