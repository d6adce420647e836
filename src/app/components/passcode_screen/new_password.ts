import { logger } from '../../../logger';
import type { AppContext } from '../../core/app_context';
import type { Notifications } from '../../core/notifier';

export type NewPasswordDeps = Pick<AppContext, 'store' | 'vaultLock' | 'translator'> & {
  readonly notifier: Notifications;
};

/**
 * The confirmation of a new password matched: the digits, as text, become the password and the
 * vault opens once they are on the disk. A password that did not reach it opens nothing: the red
 * snackbar says so and the answer is false, for the user to be asked again, as the next start
 * would not know it. The vault opens only while `stillAsked` holds: a screen a relock closed
 * meanwhile opens nothing.
 */
export async function savePasswordAndOpen(
  deps: NewPasswordDeps,
  digits: string,
  stillAsked: () => boolean,
): Promise<boolean> {
  const { store, vaultLock, notifier, translator } = deps;
  try {
    await store.writeAndPersist('password', digits);
  } catch (error) {
    logger.e(`Password not set: ${String(error)}`);
    notifier.showSnackbar({
      title: translator.tr('error'),
      message: translator.tr('password_set_fail'),
      tone: 'error',
    });
    return false;
  }
  if (stillAsked()) vaultLock.unlock();
  return true;
}

/** The confirmation of a new password differs from the first entry, which stays to be confirmed. */
export function showPasswordMismatch({ notifier, translator }: NewPasswordDeps): void {
  notifier.showSnackbar({
    title: translator.tr('error'),
    message: translator.tr('password_not_match'),
    tone: 'error',
  });
}
