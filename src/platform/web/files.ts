// Files and clipboard in the browser: the save dialog of the File System Access API where
// the browser has one, the share sheet on phones, a plain download otherwise.
import type { Clipboard, FilePicker, FileSaver, SaveResult } from '../../core/ports';

/**
 * Declares just the parts used here. `abort` is optional, so callers must allow for a stream
 * without it.
 */
interface SaveFileHandle {
  createWritable(): Promise<{
    write(data: BufferSource | Blob): Promise<void>;
    close(): Promise<void>;
    abort?(): Promise<void>;
  }>;
}

type ShowSaveFilePicker = (options: {
  suggestedName?: string;
  types?: { description?: string; accept: Record<string, string[]> }[];
}) => Promise<SaveFileHandle>;

/**
 * Tells a user's dismissal from a failure. The dialog and the share sheet both report it this way,
 * and in both cases the save answers 'cancelled' instead of rejecting.
 */
const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * Case is ignored, so `A.CSV` is text/csv; any name without that ending is treated as JSON.
 */
const mimeType = (fileName: string) =>
  fileName.toLowerCase().endsWith('.csv') ? 'text/csv' : 'application/json';

/**
 * Returns as soon as the click is made, without learning whether the download finished. After this
 * route 'saved' means handed to the browser.
 */
function downloadFile(win: Window & typeof globalThis, blob: Blob, fileName: string): void {
  const url = win.URL.createObjectURL(blob);
  const link = win.document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  win.document.body.append(link);
  link.click();
  link.remove();
  // The download reads the object URL after the click returns; free it a little later.
  win.setTimeout(() => win.URL.revokeObjectURL(url), 60_000);
}

/**
 * Judges by the main pointer, not the screen size, so a touch tablet counts too. Without
 * `matchMedia` the answer is no.
 */
function isPhone(win: Window & typeof globalThis): boolean {
  return typeof win.matchMedia === 'function' && win.matchMedia('(pointer: coarse)').matches;
}

/**
 * Tries the routes in a fixed order: dialog, share sheet, download. What the browser offers is
 * looked up on each save, not once at creation.
 */
export function createWebFileSaver(win: Window & typeof globalThis = window): FileSaver {
  return {
    async save(bytes, fileName): Promise<SaveResult> {
      // A copy backed by its own ArrayBuffer, as Blob and the writable stream want.
      const data = new Uint8Array(bytes);
      const type = mimeType(fileName);
      const showSaveFilePicker = (win as unknown as { showSaveFilePicker?: ShowSaveFilePicker })
        .showSaveFilePicker;
      if (typeof showSaveFilePicker === 'function') {
        let handle: SaveFileHandle;
        try {
          // Called on `win`, so the dialog belongs to the window passed in. For `a.csv` the last
          // dot is at 1, which gives `.csv` under text/csv.
          handle = await showSaveFilePicker.call(win, {
            suggestedName: fileName,
            types: [{ accept: { [type]: [fileName.slice(fileName.lastIndexOf('.'))] } }],
          });
        } catch (error) {
          // Any other dialog error goes to the caller; unlike a refused share, it does not fall
          // back to a download.
          if (isAbort(error)) return 'cancelled';
          throw error;
        }
        const writable = await handle.createWritable();
        try {
          await writable.write(data);
          // Closing is what commits the written data to the chosen file, so it stays inside the
          // `try`: a failure here counts as a failed save.
          await writable.close();
        } catch (error) {
          // An error from the abort itself is swallowed so that the write's error is the one
          // thrown. Without an `abort` method the whole chain is skipped.
          await writable.abort?.().catch(() => undefined);
          throw error;
        }
        return 'saved';
      }
      const file = new win.File([data], fileName, { type });
      const nav = win.navigator;
      // Asks about the very file to be shared, since support can depend on its type.
      if (isPhone(win) && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
        try {
          await nav.share({ files: [file], title: fileName });
          return 'saved';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          // Sharing refused (no user gesture left, policy...): a download still works.
        }
      }
      downloadFile(win, file, fileName);
      return 'saved';
    },
  };
}

/** Opens the browser's file chooser; resolves with the picked file, or undefined when none was. */
function chooseFile(
  win: Window & typeof globalThis,
  extensions: readonly string[],
): Promise<File | undefined> {
  // Never rejects: dismissal gives undefined, and a file that cannot be read fails later, in the
  // caller's own read.
  return new Promise<File | undefined>((resolve) => {
    const input = win.document.createElement('input');
    input.type = 'file';
    // Extensions come without their dot: `['json', 'txt']` becomes `.json,.txt`.
    input.accept = extensions.map((ext) => `.${ext}`).join(',');
    input.style.display = 'none';
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        input.remove();
        resolve(file ?? undefined);
      },
      { once: true },
    );
    input.addEventListener(
      'cancel',
      () => {
        input.remove();
        resolve(undefined);
      },
      { once: true },
    );
    win.document.body.append(input);
    input.click();
  });
}

export function createWebFilePicker(win: Window & typeof globalThis = window): FilePicker {
  return {
    async pickText(extensions) {
      const file = await chooseFile(win, extensions);
      // `text()` decodes as UTF-8 whatever the file's real encoding; use `pickBytes` when that is
      // not known.
      return file ? file.text() : undefined;
    },
    async pickBytes(extensions) {
      const file = await chooseFile(win, extensions);
      if (!file) return undefined;
      return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
    },
  };
}

export function createWebClipboard(win: Window & typeof globalThis = window): Clipboard {
  return {
    async writeText(text) {
      const clipboard = win.navigator.clipboard;
      // Browsers leave the clipboard undefined on pages that are not a secure context. Throwing
      // inside the async method reaches the caller as a rejection.
      if (!clipboard) throw new Error('Área de transferência indisponível.');
      await clipboard.writeText(text);
    },
  };
}
