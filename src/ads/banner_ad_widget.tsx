import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  type BannerAdDeps,
  BannerAdState,
  type BannerScreen,
  placementOf,
} from './banner_ad_state';

/** Every change of the screen's metrics: size, orientation, and the keyboard over the page. */
function onScreenMetricsChange(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  window.visualViewport?.addEventListener('resize', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
    window.visualViewport?.removeEventListener('resize', listener);
  };
}

/**
 * A banner area a screen embeds: empty (0 × 0) until an ad has loaded, then exactly as large as
 * the banner, which is aligned to its bottom centre. `screen` says where its screen stands: only
 * the top screen's area holds a banner (see `BannerAdState`).
 */
export function BannerAdWidget({
  adUnitId,
  deps,
  screen,
}: {
  adUnitId: string;
  deps: BannerAdDeps;
  screen: BannerScreen;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [state] = useState(
    () =>
      new BannerAdState(adUnitId, deps, () =>
        box.current
          ? {
              screenWidth: window.innerWidth,
              placement: placementOf(box.current.getBoundingClientRect(), window.innerHeight),
            }
          : undefined,
      ),
  );
  useSyncExternalStore(
    useCallback((onChange: () => void) => state.subscribe(onChange), [state]),
    () => state.version,
  );
  useEffect(() => {
    const stop = onScreenMetricsChange(() => state.metricsChanged());
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);
  useEffect(() => state.setScreen(screen), [state, screen]);
  const { size } = state;
  const shown = state.bannerReady && size !== undefined;
  return (
    <Box
      ref={box}
      aria-hidden
      sx={{ flex: 'none', alignSelf: 'center', display: 'flex', alignItems: 'flex-end' }}
      style={{ width: shown ? size.width : 0, height: shown ? size.height : 0 }}
    />
  );
}
