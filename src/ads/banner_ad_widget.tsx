import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BannerPlacement } from '../platform/ads/port';
import { type BannerAdDeps, BannerAdState } from './banner_ad_state';

/** Where the box sits: along the bottom edge of the screen, or this far below its top. */
function placementOf(box: HTMLElement): BannerPlacement {
  const { top, bottom } = box.getBoundingClientRect();
  const fromBottom = window.innerHeight - bottom;
  return fromBottom <= 1 ? { edge: 'bottom', marginPx: 0 } : { edge: 'top', marginPx: top };
}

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
 * the banner, which is aligned to its bottom centre. A native banner lies over the page, so it
 * hides while `visible` is false (another screen covers this one).
 */
export function BannerAdWidget({
  adUnitId,
  deps,
  visible,
}: {
  adUnitId: string;
  deps: BannerAdDeps;
  visible: boolean;
}) {
  const [state] = useState(() => new BannerAdState(adUnitId, deps));
  useSyncExternalStore(
    useCallback((onChange: () => void) => state.subscribe(onChange), [state]),
    () => state.version,
  );
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const load = () => {
      if (box.current) state.gatherConsentAndLoadAd(window.innerWidth, placementOf(box.current));
    };
    load();
    const stop = onScreenMetricsChange(load);
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);
  useEffect(() => state.setVisible(visible), [state, visible]);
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
