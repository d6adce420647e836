import { BannerAdWidget } from '../../../ads/banner_ad_widget';
import { buildSettings } from '../../../build_settings';
import { useAppContext, useObserved, useRouteId } from '../../core/hooks';
import { bannerScreenOf } from './banner_screen';

/** A screen's banner area on the app's ad services; only the top screen's holds a banner. */
export function BannerAd() {
  const { platform, consentManager, adLog, navigator } = useAppContext();
  const routeId = useRouteId();
  const screen = bannerScreenOf(useObserved(navigator), routeId);
  return (
    <BannerAdWidget
      adUnitId={buildSettings.bannerAdUnitId}
      deps={{ ads: platform.ads, consentManager, log: adLog }}
      screen={screen}
    />
  );
}
