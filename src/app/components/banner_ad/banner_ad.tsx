import { BannerAdWidget } from '../../../ads/banner_ad_widget';
import { buildSettings } from '../../../build_settings';
import { useAppContext, useObserved, useRouteId } from '../../core/hooks';

/** A screen's banner area on the app's ad services; the banner shows while the screen is on top. */
export function BannerAd() {
  const { platform, consentManager, adLog, navigator } = useAppContext();
  const routeId = useRouteId();
  const isTop = useObserved(navigator).top?.id === routeId;
  return (
    <BannerAdWidget
      adUnitId={buildSettings.bannerAdUnitId}
      deps={{ ads: platform.ads, consentManager, log: adLog }}
      visible={isTop}
    />
  );
}
