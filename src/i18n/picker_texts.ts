/** Texts handed to the media picker, one per place it shows a text. */
export interface AssetPickerTexts {
  /** Language code. */
  readonly languageCode: string;
  /** Confirm button. */
  readonly confirm: string;
  /** Select button. */
  readonly select: string;
  /** Notice for an empty album. */
  readonly emptyList: string;
  /** Notice for an item that failed to load. */
  readonly loadFailed: string;
  /** Notice for an item of an unsupported type. */
  readonly unsupportedHeicAssetType: string;
  /** Badge on animated GIF items. */
  readonly gifBadge: string;
  /** Notice that not all items can be accessed. */
  readonly unableToAccessAll: string;
  /** Tip while only some items are accessible. */
  readonly viewingLimitedAssetsTip: string;
  /** Action to change which items are accessible. */
  readonly changeAccessibleLimitedAssets: string;
  /** Tip asking to allow access to all items. */
  readonly accessAllTip: string;
  /** Button that opens the system settings. */
  readonly goToSystemSettings: string;
  /** Button to go on with limited access. */
  readonly accessLimitedAssets: string;
  /** Name of the album of accessible items. */
  readonly accessiblePathName: string;
  /** Name of the album of all items. */
  readonly allItemsPathName: string;
  /** Screen-reader label of an audio item. */
  readonly audioLabel: string;
  /** Screen-reader label of an image item. */
  readonly imageLabel: string;
  /** Screen-reader label of a video item. */
  readonly videoLabel: string;
  /** Screen-reader label of another kind of item. */
  readonly otherAssetLabel: string;
  /** Screen-reader name of the spinner while an album loads. */
  readonly loading: string;
  /** Screen-reader hint to play. */
  readonly playHint: string;
  /** Screen-reader hint to preview. */
  readonly previewHint: string;
  /** Screen-reader label for switching the album. */
  readonly switchPathLabel: string;
  /** Screen-reader label of a duration. */
  readonly durationLabel: string;
  /** Screen-reader label of a count. */
  readonly countLabel: string;
  /** Badge on live photos. */
  readonly livePhotoBadge: string;
  /** Screen-reader hint for selecting an item. */
  readonly selectHint: string;
}

export const EnglishAssetPickerTexts: AssetPickerTexts = {
  languageCode: 'en',
  confirm: 'Confirm',
  select: 'Select',
  emptyList: 'Empty list',
  loadFailed: 'Load failed',
  unsupportedHeicAssetType: 'Unsupported HEIC asset type.',
  gifBadge: 'GIF',
  unableToAccessAll: 'Unable to access all assets on the device',
  viewingLimitedAssetsTip: 'Only view assets and albums accessible to app.',
  changeAccessibleLimitedAssets: 'Click to update accessible assets',
  accessAllTip:
    'App can only access some assets on the device. Go to system settings and allow app to access all assets on the device.',
  goToSystemSettings: 'Go to system settings',
  accessLimitedAssets: 'Continue with limited access',
  accessiblePathName: 'Accessible assets',
  allItemsPathName: 'Recent',
  audioLabel: 'Audio',
  imageLabel: 'Image',
  videoLabel: 'Video',
  otherAssetLabel: 'Other asset',
  loading: 'Loading',
  playHint: 'play',
  previewHint: 'preview',
  switchPathLabel: 'switch path',
  durationLabel: 'duration',
  countLabel: 'count',
  livePhotoBadge: 'LIVE',
  selectHint: 'select',
};

// The picker has no Persian wording for the live-photo badge and the select hint,
// so its own base texts show through there.
export const PersianAssetPickerTextDelegate: AssetPickerTexts = {
  languageCode: 'fa',
  confirm: 'تأیید',
  select: 'انتخاب',
  emptyList: 'لیست خالی است',
  loadFailed: 'بارگذاری ناموفق بود',
  unsupportedHeicAssetType: 'نوع فایل HEIC پشتیبانی نمی‌شود.',
  gifBadge: 'گیف',
  unableToAccessAll: 'امکان دسترسی به تمام منابع روی دستگاه وجود ندارد',
  viewingLimitedAssetsTip:
    'تنها منابع و آلبوم‌هایی که برای اپلیکیشن قابل دسترسی هستند را می‌توانید مشاهده کنید.',
  changeAccessibleLimitedAssets: 'برای به‌روزرسانی منابع قابل دسترسی، برای دسترسی کلیک کنید',
  accessAllTip:
    'اپلیکیشن تنها به برخی از منابع روی دستگاه دسترسی دارد. بروید به تنظیمات سیستم و اجازه دهید که اپلیکیشن به تمام منابع دسترسی داشته باشد.',
  goToSystemSettings: 'رفتن به تنظیمات سیستم',
  accessLimitedAssets: 'ادامه با دسترسی محدود',
  accessiblePathName: 'منابع قابل دسترسی',
  allItemsPathName: 'اخیر',
  audioLabel: 'صدا',
  imageLabel: 'تصویر',
  videoLabel: 'ویدئو',
  otherAssetLabel: 'سایر منابع',
  loading: 'در حال بارگذاری',
  playHint: 'پخش',
  previewHint: 'پیش‌نمایش',
  switchPathLabel: 'تغییر مسیر',
  durationLabel: 'مدت زمان',
  countLabel: 'تعداد',
  livePhotoBadge: '实况',
  selectHint: '选中',
};

export function pickerTextsFor(languageCode: string): AssetPickerTexts {
  return languageCode === 'fa' ? PersianAssetPickerTextDelegate : EnglishAssetPickerTexts;
}
