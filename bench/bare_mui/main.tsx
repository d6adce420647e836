// The bare page left to right, as the app draws English.
import { renderBarePage } from './bare_page';

renderBarePage('Enter password', 'ltr');
