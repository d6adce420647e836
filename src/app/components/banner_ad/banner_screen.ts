import type { BannerScreen } from '../../../ads/banner_ad_state';
import type { AppNavigator } from '../../core/navigator';

/** Where the screen of stack entry `id` stands, as its banner area needs to know. */
export function bannerScreenOf(
  navigator: Pick<AppNavigator, 'top' | 'topScreen'>,
  id: number,
): BannerScreen {
  if (navigator.topScreen?.id !== id) return 'covered';
  return navigator.top?.id === id ? 'top' : 'overlaid';
}
