/** The banner ad along the bottom of the home screen; it draws nothing until the ads are built. */
export function BannerAdWidget() {
  return null;
}
