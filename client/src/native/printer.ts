import { onNativePlatform } from './platform';
import type { Printer } from '../app/ports';

/** The browser's and the installed web app's print; the native app's web view cannot print by itself. */
export const printer: Printer = {
  canPrint: !onNativePlatform(),
  print() {
    window.print();
  },
};
