/*
 * Checks the English and Persian text tables against each other and against lists of expected
 * wording, then does the same for the media picker's two sets of texts. Both app tables are read
 * once when the module loads, and the cases only read them, so they can run in any order. Most
 * rules are written as a search for offenders whose result must be an empty list, so a failure
 * prints the keys or words at fault. A new text therefore touches more than its table: it goes
 * into both languages, into ENGLISH_EXCEPTIONS if its key does not spell it, and into
 * `placeholders` if it contains "%s".
 */
import { describe, expect, it } from 'vitest';
import { AppTranslation } from './locales';
import {
  EnglishAssetPickerTexts,
  PersianAssetPickerTextDelegate,
  pickerTextsFor,
} from './picker_texts';

// English texts that are not simply the key read as words.
const ENGLISH_EXCEPTIONS: Record<string, string> = {
  app_name: 'Velmora',
  app_name_fake: 'Calculator',
  please_set_password: 'Please set a password',
  welcome_text: 'Welcome to Velmora',
  enter_a_pass_for_this_app: 'Enter a password for this app',
  save_to_gallery: 'Save to Gallery',
  are_you_sure_you_want_to_delete: 'Are you sure you want to delete?',
  total_x_files_moved_to_gallery: 'Total %s files moved to gallery',
  deleting: 'Deleting...',
  adding: 'Adding...',
  moving: 'Moving...',
  en: 'English',
  fa: 'Persian',
  delete_from_gallery_after_added_to_velmora: 'Delete from gallery after added to Velmora',
  delete_from_gallery_after_added_to_velmora_description:
    'Delete from gallery after added to Velmora',
  rate_the_app_description: 'If you like this app, please take a moment to rate it',
  change_app_icon_description:
    'Change app icon to a calculator icon\nYou will see a calculator icon',
  i_know_change_it: 'I know, change it',
  device_does_not_support: 'Your device not support change app icon',
  after_this_enter_pass_to_calculator_then_equals:
    'After this enter pass to calculator then equals, You will see the Velmora',
  delete_storage_description: 'Delete all files in Velmora (images, videos)',
  change_password_description: 'You can change password',
  coping: 'Coping...',
  locking: 'Locking...',
  permission_required: 'Permission to Photos and Videos required',
  forgot_password_description:
    'If you forgot password, you can reset password by filling the form and sending it to us',
  disable_uninstall_description:
    'Make your app undeletable by making it a device administrator\nYou can not delete app from settings',
  admin_request_permission:
    'To prevent the application from being accidentally deleted or removed by someone from your phone, enable this option.',
  question1: 'In which city were you born?',
  question2: 'What is your favorite color?',
  question3: 'What is your favorite food?',
  question4: 'What is your favorite animal?',
  question5: 'What is your favorite movie?',
  question6: 'What is your favorite sport?',
  question7: 'What is your favorite game?',
  question8: 'What is your favorite song?',
  question_description: 'If you forgot password, you can reset password by answering the questions',
  write_your_answer_here: 'Write your answer here...',
  do_you_forget_your_password: 'Do you forget your password?',
  answer_the_below_question: 'Answer the below question to reset password',
  only_first_100_files_added: 'Only the first 100 files were added',
  image_x_of_y: 'Image %s of %s',
  video_x_of_y: 'Video %s of %s',
  x_files_downloaded_still_in_vault: '%s files were downloaded; they are still in the vault',
  // The tooltip's own text, capital O as the video player's menus have it.
  caption_offset: 'Caption Offset',
  auto_delete_unavailable_description: 'This browser cannot delete originals; remove them yourself',
  persistent_storage_granted: 'Granted: the vault is kept when space runs low',
  persistent_storage_not_granted:
    'Not granted: the browser may delete the vault when space runs low',
  storage_may_be_deleted_warning:
    'This browser may delete the vault when storage runs low. To prevent it, install the app or allow this site to keep its data.',
  video_format_cannot_be_played_here: "This video's format cannot be played here",
  setting_not_saved: 'The change could not be saved',
  storage_full: 'Storage is full: some thumbnails are made once there is room again',
  password_unreadable:
    'The stored password can no longer be read on this device. Set a new one to open the vault; its pictures and videos stay.',
  set_new_password: 'Set a new password',
  mail_not_opened: 'No mail app could be opened',
  try_again_in_x_s: 'Try again in %s s',
  total_x_files_moved_to_gallery_one: 'Total %s file moved to gallery',
  x_files_downloaded_still_in_vault_one: '%s file was downloaded; it is still in the vault',
  use_fingerprint_unavailable_description: 'No fingerprint or face unlock is set up on this device',
  // The video player's forms of a speed and a caption offset: "1.0x", "0ms".
  speed_x: '%sx',
  x_ms: '%sms',
  // The calculator's key, as it is labelled.
  clear_key: 'C',
  x_selected: '%s selected',
  x_duration_y: '%s, duration %s',
  back_up_the_vault_description: 'Save every picture and video in one encrypted file',
  restore_from_a_backup_description: 'Add the pictures and videos of a backup file to the vault',
  backup_password_too_short: 'At least %s characters',
  backup_passwords_differ: 'The two passwords differ',
  suggested_password_note:
    'Write it down and keep it apart from the file: without it the backup cannot be opened.',
  choose_the_backup_file_next: 'You choose the backup file next.',
  preparing: 'Preparing…',
  cancelling: 'Cancelling…',
  x_of_y_items: '%s of %s items',
  x_of_y_items_one: '%s of %s item',
  x_items: '%s items',
  x_items_one: '%s item',
  x_of_y: '%s of %s',
  backup_in_downloads: "%s is in the browser's downloads",
  backup_not_saved: 'The backup could not be saved',
  backup_not_saved_storage_full: 'Storage is full: the backup could not be saved',
  backup_no_room: 'There is no room to build the backup: it needs %s, and %s are free',
  x_items_restored: '%s items restored',
  x_items_restored_one: '%s item restored',
  x_already_in_vault: '%s were already in the vault',
  x_already_in_vault_one: '%s was already in the vault',
  backup_damaged_x_restored: 'This backup file is damaged; %s items were restored',
  backup_damaged_x_restored_one: 'This backup file is damaged; %s item was restored',
  not_a_velmora_backup: 'Not a Velmora backup',
  restore_stopped_x_restored:
    'The backup file could not be read to its end; %s items were restored',
  restore_stopped_x_restored_one:
    'The backup file could not be read to its end; %s item was restored',
  restore_storage_full_x_restored: 'Storage is full; %s items were restored',
  restore_storage_full_x_restored_one: 'Storage is full; %s item was restored',
  restore_cancelled_x_restored: 'Restore cancelled; %s items were restored',
  restore_cancelled_x_restored_one: 'Restore cancelled; %s item was restored',
  backup_reminder: 'Some pictures and videos are only in this vault. Back them up',
};

// Persian texts whose wording is fixed rather than a plain translation, typed with the zero-width
// non-joiners (U+200C) their words need.
const FIXED_PERSIAN: Record<string, string> = {
  app_name: 'Velmora',
  welcome_text: 'به Velmora خوش آمدید',
  total_x_files_moved_to_gallery: 'مجموع %s فایل به گالری منتقل شد',
  rate_the_app: 'حمایت از برنامه',
  rate_the_app_description: 'اگر از برنامه راضی هستید لطفا برنامه را با ۵ ستاره حمایت کنید',
  rate: 'حمایت می‌کنم',
  alert: 'توجه!',
  change_app_icon_description:
    'فعال کردن این گزینه، اسم و آیکون برنامه به اسم جعلی ماشین حساب تغییر می‌کند.\nدر صورت اعمال نشدن تغییرات لطفا برنامه را بسته و مجدد باز کنید',
  i_know_change_it: 'متوجه شدم',
  after_this_enter_pass_to_calculator_then_equals:
    'از این پس برای ورود به برنامه در محیط ماشین حساب، رمز خود را وارد کرده و سپس بر‌روی مساوی کلیک کنید.',
  coping: 'در حال کپی...',
  forgot_password: 'رمز عبور را فراموش کرده‌ام',
  disable_uninstall_description: 'با فعال کردن این گزینه، کاربران نمی‌توانند برنامه را حذف کنند',
  ok: 'تایید',
};

/**
 * The tables are typed as a record open to any name, so a lookup may be undefined to the type
 * checker. With the empty fallback a renamed table still lets the cases be collected, and the key
 * comparisons then fail on it.
 */
const english = AppTranslation.translations.en_US ?? {};
const persian = AppTranslation.translations.fa_IR ?? {};

/**
 * Gives the text an English key stands for by default: "save_to_gallery" becomes "Save to
 * gallery". Only the first letter is raised, which is why "Save to Gallery" has to be listed as an
 * exception.
 */
function keyAsWords(key: string): string {
  const words = key.replaceAll('_', ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * Words written joined that Persian writes with a zero-width non-joiner: a verb's prefix "می" or
 * "نمی" ("می‌کند"), the ending "ام", "اید" after "ه" ("کرده‌ام"), the plural "ها" after a
 * letter that would join it ("فایل‌ها"), and "به" before "روز" ("به‌روزرسانی"). The ending "ای"
 * after "ه" is left out: it is spelt as the plural "ها" with its "ی" ("کارهای").
 */
function joinedWords(text: string): string[] {
  // The non-joiner U+200C is not a letter to `\p{L}`, so a word spelt with it breaks off there and
  // matches none of these. The first rule lets words beginning with "میلی" pass, as their "می" is
  // no prefix. The third lists only letters that join the one after them; "ر" is not among them,
  // so "کارها" is accepted as it stands. The `g` flag makes `match` return whole words instead of
  // capture groups, and null where there are none, hence the empty fallback below.
  const rules = [
    /(?<!\p{L})ن?می(?!لی)\p{L}+/gu,
    /\p{L}+ه(?:ام|اید|ایم|اند)(?!\p{L})/gu,
    /\p{L}*[بپتثجچحخسشصضطظعغفقکگلمنهیئ]ها(?:ی|یی)?(?!\p{L})/gu,
    /(?<!\p{L})بهروز\p{L}*/gu,
  ];
  // "تنها" (only) is one word.
  return rules.flatMap((rule) => text.match(rule) ?? []).filter((word) => word !== 'تنها');
}

describe('AppTranslation', () => {
  // Comparing arrays makes the order count as well as the names, and a third language would fail
  // here until it is added to the list.
  it('holds the English table first, then the Persian one', () => {
    expect(Object.keys(AppTranslation.translations)).toEqual(['en_US', 'fa_IR']);
  });

  // A new text belongs at the end of both tables. Put among the first 130, it would push
  // error_deleting_files from index 129 to 130 and fail the check on the two end keys.
  it('holds the same keys in the same order in both tables, the later texts appended', () => {
    const keys = Object.keys(english);
    // Array equality also catches a key that both tables have but at different places, which
    // comparing the two objects would let through.
    expect(Object.keys(persian)).toEqual(keys);
    // The first 130 are the app's original texts, from app_name to error_deleting_files.
    expect([keys[0], keys[129]]).toEqual(['app_name', 'error_deleting_files']);
    // Keys stay in lower case with underscores, the form keyAsWords can turn into words.
    expect(keys.filter((key) => !/^[a-z][a-z0-9_]*$/.test(key))).toEqual([]);
  });

  it('reads each English key as words unless it is an exception', () => {
    // The exception is looked up first and the key's own words serve only where there is none. For
    // set_new_password the words would be "Set new password", while the listed text is "Set a new
    // password", so the table must hold the latter.
    const wrong = Object.entries(english).filter(
      ([key, text]) => text !== (ENGLISH_EXCEPTIONS[key] ?? keyAsWords(key)),
    );
    expect(wrong).toEqual([]);
  });

  it.each(Object.entries(FIXED_PERSIAN))('gives %s its fixed Persian text', (key, text) => {
    // An exact comparison, so a lost or added non-joiner fails although both texts may look alike
    // on screen.
    expect(persian[key]).toBe(text);
  });

  it('leaves no English wording in the Persian table', () => {
    // The app's name and the placeholders are taken out first, since their Latin letters are
    // legitimate in a Persian text. Blankness is tested on the whole text and not on what remains:
    // app_name is just "Velmora", leaves nothing behind, and still passes.
    const untranslated = Object.entries(persian).filter(([, text]) => {
      const rest = text.replaceAll('Velmora', '').replaceAll('%s', '');
      return text.trim() === '' || /[A-Za-z]/.test(rest);
    });
    expect(untranslated).toEqual([]);
  });

  it('gives its own spelling to each word that has two', () => {
    // One search over the joined texts is enough for a spelling allowed nowhere in the table. The
    // next check needs the keys, so it goes entry by entry.
    const texts = Object.values(persian).join('\n');
    expect(texts).not.toMatch('ویدیو');
    // Spelt with its tanvin wherever the wording is the app's own.
    const untanvined = Object.entries(persian).filter(
      ([key, text]) => /لطفا(?!ً)/.test(text) && !(key in FIXED_PERSIAN),
    );
    // Texts in FIXED_PERSIAN are exempt because their set wording has the word without its tanvin,
    // as in rate_the_app_description.
    expect(untanvined).toEqual([]);
  });

  it.each([
    ['fa_IR', Object.entries(persian)],
    ['the media picker', Object.entries(PersianAssetPickerTextDelegate)],
  ])('%s joins no word to a prefix or an ending that takes a non-joiner', (_name, texts) => {
    // Each find carries its key, so a failure tells which text needs the non-joiner and in which
    // word.
    const joined = texts.flatMap(([key, text]) =>
      joinedWords(text).map((word) => `${key}: ${word}`),
    );
    expect(joined).toEqual([]);
  });

  // Key and number of "%s": the counts and positions the screens fill in.
  const placeholders = {
    total_x_files_moved_to_gallery: 1,
    image_x_of_y: 2,
    video_x_of_y: 2,
    x_files_downloaded_still_in_vault: 1,
    try_again_in_x_s: 1,
    total_x_files_moved_to_gallery_one: 1,
    x_files_downloaded_still_in_vault_one: 1,
    speed_x: 1,
    x_ms: 1,
    x_selected: 1,
    x_duration_y: 2,
    backup_password_too_short: 1,
    x_of_y_items: 2,
    x_of_y_items_one: 2,
    x_items: 1,
    x_items_one: 1,
    x_of_y: 2,
    backup_in_downloads: 1,
    backup_no_room: 2,
    x_items_restored: 1,
    x_items_restored_one: 1,
    x_already_in_vault: 1,
    x_already_in_vault_one: 1,
    backup_damaged_x_restored: 1,
    backup_damaged_x_restored_one: 1,
    restore_stopped_x_restored: 1,
    restore_stopped_x_restored_one: 1,
    restore_storage_full_x_restored: 1,
    restore_storage_full_x_restored_one: 1,
    restore_cancelled_x_restored: 1,
    restore_cancelled_x_restored_one: 1,
  };

  it.each([
    ['en_US', english],
    ['fa_IR', persian],
  ])('%s has placeholders in exactly the texts that are filled in', (_name, table) => {
    // Splitting gives one piece more than there are placeholders: "Image %s of %s" falls into
    // three pieces, so the count is 2. Texts without any are dropped, which leaves a map of the
    // same shape as `placeholders`.
    const counts = Object.entries(table)
      .map(([key, text]) => [key, text.split('%s').length - 1] as const)
      .filter(([, count]) => count > 0);
    // Works both ways: a placeholder lost in translation fails, and so does one in a text not
    // listed. The singular forms ending in "_one" keep theirs too, in both languages.
    expect(Object.fromEntries(counts)).toEqual(placeholders);
  });

  // The Persian disable_uninstall_description is fixed as a single line.
  it.each([
    ['en_US', english, 'change_app_icon_description'],
    ['en_US', english, 'disable_uninstall_description'],
    ['fa_IR', persian, 'change_app_icon_description'],
  ])('%s shows %s on two lines', (_name, table, key) => {
    // Two pieces mean exactly one line break. A missing key gives undefined, which has no length
    // and fails as well.
    expect(table[key]?.split('\n')).toHaveLength(2);
  });
});

describe('pickerTextsFor', () => {
  // Only the bare code "fa" selects Persian. A locale name such as "fa_IR", the form the app's
  // tables are keyed by, gets English, so callers have to pass the language code alone.
  it.each([
    ['fa', PersianAssetPickerTextDelegate],
    ['en', EnglishAssetPickerTexts],
    ['fa_IR', EnglishAssetPickerTexts],
    ['', EnglishAssetPickerTexts],
  ])('gives %j its picker texts', (code, texts) => {
    // Compares identity: the shared constant itself is handed out, not a copy.
    expect(pickerTextsFor(code)).toBe(texts);
  });

  it('translates every picker text into Persian', () => {
    // Whole texts are compared field by field, so a Latin term inside a Persian sentence, such as
    // HEIC, is no offence here, unlike in the app's own table.
    const same = Object.entries(PersianAssetPickerTextDelegate).filter(
      ([field, text]) =>
        text === EnglishAssetPickerTexts[field as keyof typeof EnglishAssetPickerTexts],
    );
    expect(same).toEqual([]);
  });

  it('falls back to the base texts where Persian has none', () => {
    // No lookup falls back at run time; the two Chinese base texts are written into the Persian
    // constant itself. They differ from "LIVE" and "select", so they also pass the comparison with
    // English above.
    expect(PersianAssetPickerTextDelegate).toMatchObject({
      languageCode: 'fa',
      livePhotoBadge: '实况',
      selectHint: '选中',
    });
    expect(EnglishAssetPickerTexts).toMatchObject({
      languageCode: 'en',
      livePhotoBadge: 'LIVE',
      selectHint: 'select',
    });
  });
});
