// The bare page right to left, set up as MUI documents it and as the app draws Persian.
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { renderBarePage } from './bare_page';

renderBarePage(
  'رمز عبور را وارد کنید',
  'rtl',
  createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] }),
);
