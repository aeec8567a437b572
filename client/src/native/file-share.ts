import type { FileSharer } from '../app/ports';

/** The app's file sharing; its code (and on a phone the plugins) loads with the first file, not with the app. */
export const fileSharer: FileSharer = {
  async share(file) {
    await (await import('./share-file')).shareFile(file);
  },
};
