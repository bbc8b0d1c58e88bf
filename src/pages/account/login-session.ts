import type { SystemDialog } from '../../platform/ui/system-dialog';
import type { User } from '../../services/records';
import type { SessionService } from '../../storage/session.service';

/**
 * Stores the user of an accepted login or registration answer as an e-mail login. When that fails (or the answer
 * holds no user) the customer sees "Error al crear la sesion." and the answer is false: nothing is announced.
 */
export async function storeLoginSession(
  session: SessionService,
  dialog: SystemDialog,
  user: User | null,
): Promise<boolean> {
  try {
    if (user === null) {
      throw new Error('The answer holds no user.');
    }
    await session.createLoginSession(user, 'assets/img/user.png', 'SINGLE');
    return true;
  } catch (failure) {
    console.error('Error al crear la sesion', failure);
    await dialog.alert('Error al crear la sesion.');
    return false;
  }
}
