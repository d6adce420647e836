import { settings } from './app/core/services';

export const iranSansFamily = 'IRANSans';

export const Helper = {
  /** The Persian face while the stored language is Persian, otherwise the platform's default. */
  fontFamily(): string | undefined {
    return settings().read('lang') === 'fa' ? iranSansFamily : undefined;
  },
};
