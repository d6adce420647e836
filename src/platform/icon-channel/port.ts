export type IconMethod = 'setNewIcon' | 'setOldIcon';

/** The app's own native method channel that switches the launcher icon. */
export interface IconChannel {
  /** Invokes `method` with no argument; resolves with the raw reply (1 on success), rejects on a platform error. */
  invoke(method: IconMethod): Promise<unknown>;
}
