import { useEffect, useState } from 'react';
import { logger } from '../../../../logger';
import type { DisplayUrl } from '../../../../platform/files/port';

/** What a vault file shows through: waiting for its URL, the URL, or none to be had. */
export type DisplayUrlState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'ready'; readonly url: string }
  | { readonly kind: 'failed' };

const waiting: DisplayUrlState = { kind: 'waiting' };

/** Where display URLs come from; `wanted` turns false once the caller no longer wants one. */
export interface DisplayUrlSource {
  displayUrl(path: string, wanted: () => boolean): Promise<DisplayUrl>;
}

/**
 * A URL showing the file at `path`, released when the caller goes or the path changes. A file
 * that cannot be reached (gone, too large for the platform to show) answers 'failed'.
 */
export function useDisplayUrl(source: DisplayUrlSource, path: string | undefined): DisplayUrlState {
  const [shown, setShown] = useState<{ path: string; state: DisplayUrlState }>();
  useEffect(() => {
    if (path === undefined) return;
    let release: (() => void) | undefined;
    let gone = false;
    source
      .displayUrl(path, () => !gone)
      .then(
        (displayUrl) => {
          if (gone) return displayUrl.release();
          release = () => displayUrl.release();
          setShown({ path, state: { kind: 'ready', url: displayUrl.url } });
        },
        (error: unknown) => {
          if (gone) return;
          logger.e(error);
          setShown({ path, state: { kind: 'failed' } });
        },
      );
    return () => {
      gone = true;
      release?.();
    };
  }, [source, path]);
  return shown && shown.path === path ? shown.state : waiting;
}
