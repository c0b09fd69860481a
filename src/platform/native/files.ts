// Files on Android: the file is written to the app's cache and handed to the system share
// sheet, from which the user saves it to Drive, Files, e-mail... The WebView's own file
// chooser and clipboard serve for picking a backup and for the clipboard fallback.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { Clipboard, FilePicker, FileSaver, SaveResult } from '../../core/ports';
import { createWebClipboard, createWebFilePicker } from '../web/files';

// The share plugin rejects with this text when the user closes the sheet.
const isShareCancel = (error: unknown) =>
  error instanceof Error ? /cancel/i.test(error.message) : /cancel/i.test(String(error));

export function createNativeFileSaver(): FileSaver {
  return {
    async save(bytes, fileName): Promise<SaveResult> {
      const { uri } = await Filesystem.writeFile({
        path: fileName,
        data: new TextDecoder().decode(bytes),
        encoding: Encoding.UTF8,
        directory: Directory.Cache,
      });
      try {
        await Share.share({ title: fileName, dialogTitle: fileName, files: [uri] });
        return 'saved';
      } catch (error) {
        if (isShareCancel(error)) return 'cancelled';
        throw error;
      }
    },
  };
}

export function createNativeFilePicker(): FilePicker {
  return createWebFilePicker();
}

export function createNativeClipboard(): Clipboard {
  return createWebClipboard();
}
