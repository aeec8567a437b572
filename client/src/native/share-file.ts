import { onNativePlatform } from './platform';
import type { MadeFile } from '../app/ports';

// A file the app made reaches the user as a phone does it (written to the app's cache and
// offered in the share sheet) or as a browser does it (a download). The plugins load with the
// first file, not with the app.

/** Spreadsheets read a UTF-8 file's letters right only with the byte-order mark, which reading the answer as text took off. */
const BOM = '\ufeff';
const withMark = (text: string) => (text.startsWith(BOM) ? text : BOM + text);

/** What the share sheet answers when the user closes it without sending: no failure. */
const CANCELLED = /cancel/i;

async function shareOnPhone(file: MadeFile): Promise<void> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  const written = await Filesystem.writeFile({ path: file.name, data: withMark(file.text), directory: Directory.Cache, encoding: Encoding.UTF8 });
  try {
    await Share.share({ title: file.name, files: [written.uri], dialogTitle: file.name });
  } catch (error) {
    if (!(error instanceof Error && CANCELLED.test(error.message))) throw error;
  }
}

function download(file: MadeFile): void {
  const url = URL.createObjectURL(new Blob([withMark(file.text)], { type: file.mediaType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the time the click's task has ended.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Hands a file the app made to the user: the share sheet on a phone, a download in a browser. */
export async function shareFile(file: MadeFile): Promise<void> {
  if (onNativePlatform()) await shareOnPhone(file);
  else download(file);
}
