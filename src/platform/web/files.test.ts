// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createWebClipboard, createWebFilePicker, createWebFileSaver } from './files';

/**
 * The ç takes two bytes in UTF-8, so a test that decodes the output and compares it also notices
 * bytes that were cut or encoded again on the way.
 */
const bytes = new TextEncoder().encode('{"wallets":[]} ç');

/**
 * Must be a real DOMException: the saver checks the class as well as the name, and a plain Error
 * named AbortError would be rethrown instead of counting as a cancel.
 */
const abortError = () => new DOMException('The user aborted a request.', 'AbortError');

/**
 * Without `configurable` the cleanup below could not delete the property, and a test could not
 * define the same key twice, as the dialog and clipboard tests do.
 */
function define(target: object, key: string, value: unknown) {
  Object.defineProperty(target, key, { value, configurable: true, writable: true });
}

// The saver chooses its route by what it finds on window and navigator, so a fake left behind
// would send the next test down another branch.
afterEach(() => {
  for (const key of ['showSaveFilePicker', 'matchMedia']) Reflect.deleteProperty(window, key);
  for (const key of ['canShare', 'share', 'clipboard']) Reflect.deleteProperty(navigator, key);
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Fakes the save dialog. `pick` makes the dialog itself fail, `write` fails only once a handle was
 * given. The returned arrays fill up while the saver runs, so look at them after its promise has
 * settled.
 */
function savePicker(behaviour: { pick?: Error; write?: Error } = {}) {
  const written: Uint8Array[] = [];
  const calls: unknown[] = [];
  const aborted: boolean[] = [];
  define(window, 'showSaveFilePicker', async (options: unknown) => {
    calls.push(options);
    if (behaviour.pick) throw behaviour.pick;
    return {
      createWritable: async () => ({
        write: async (data: Uint8Array) => {
          if (behaviour.write) throw behaviour.write;
          written.push(data);
        },
        close: async () => {},
        abort: async () => {
          aborted.push(true);
        },
      }),
    };
  });
  return { written, calls, aborted };
}

/**
 * Only the coarse pointer query matches, and `canShare` also wants at least one file in the data:
 * a saver that asked without passing the file would be told no and end in a download.
 */
function phone(canShare: boolean, share: (data: ShareData) => Promise<void>) {
  define(window, 'matchMedia', (query: string) => ({ matches: query === '(pointer: coarse)' }));
  define(navigator, 'canShare', (data: ShareData) => canShare && Boolean(data.files?.length));
  define(navigator, 'share', share);
}

/**
 * Records downloads instead of starting them. Object URLs are numbered from 1 in the order they
 * are made, so the first blob of a test gets `blob:veltrina/1`.
 */
function captureDownloads() {
  const downloads: { name: string; href: string }[] = [];
  // A `function`, since an arrow function would not receive the clicked link as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
  const blobs: Blob[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return `blob:veltrina/${blobs.length}`;
  });
  return { downloads, blobs };
}

describe('web file saver', () => {
  test('the save dialog writes the bytes under the suggested name', async () => {
    const picker = savePicker();
    expect(await createWebFileSaver().save(bytes, 'veltrina_backup_20250131_1405.json')).toBe('saved');
    // One accepted type, derived from the name: the ending `.json` gives both the MIME type and
    // the extension offered.
    expect(picker.calls).toEqual([
      {
        suggestedName: 'veltrina_backup_20250131_1405.json',
        types: [{ accept: { 'application/json': ['.json'] } }],
      },
    ]);
    expect(new TextDecoder().decode(picker.written[0])).toBe('{"wallets":[]} ç');
  });

  test('closing the dialog is a cancel; other dialog errors reject', async () => {
    savePicker({ pick: abortError() });
    expect(await createWebFileSaver().save(bytes, 'a.csv')).toBe('cancelled');
    // Replaces the first fake. Only the error's name differs in kind, and that alone turns a
    // cancel into a rejection.
    savePicker({ pick: new DOMException('blocked', 'SecurityError') });
    await expect(createWebFileSaver().save(bytes, 'a.csv')).rejects.toThrow('blocked');
  });

  test('a failed write rejects and abandons the half-written file', async () => {
    const picker = savePicker({ write: new Error('disco cheio') });
    await expect(createWebFileSaver().save(bytes, 'a.json')).rejects.toThrow('disco cheio');
    // Exactly one abort, while the caller still gets the write's own error.
    expect(picker.aborted).toEqual([true]);
  });

  test('on a phone the share sheet gets the file', async () => {
    const shared: ShareData[] = [];
    phone(true, async (data) => {
      shared.push(data);
    });
    const { downloads } = captureDownloads();
    expect(await createWebFileSaver().save(bytes, 'veltrina_extrato_20250131.csv')).toBe('saved');
    const file = shared[0].files?.[0];
    expect(file?.name).toBe('veltrina_extrato_20250131.csv');
    expect(await file?.text()).toBe('{"wallets":[]} ç');
    // An empty list shows that a successful share returns before the download fallback is reached.
    expect(downloads).toEqual([]);
  });

  // Both rows make the share fail. AbortError ends the save with no download; another error falls
  // through to the download, which is why the second row expects 'saved' and one captured link.
  test.each<[string, Error, string, number]>([
    ['closing the share sheet is a cancel', abortError(), 'cancelled', 0],
    [
      'a refused share falls back to a download',
      new DOMException('no gesture', 'NotAllowedError'),
      'saved',
      1,
    ],
  ])('%s', async (_, error, result, downloadCount) => {
    phone(true, async () => {
      throw error;
    });
    const { downloads } = captureDownloads();
    expect(await createWebFileSaver().save(bytes, 'a.json')).toBe(result);
    expect(downloads).toHaveLength(downloadCount);
  });

  test('without a dialog or share sheet the file is downloaded', async () => {
    // The pointer is still coarse here, so it is `canShare` answering false that rules out the
    // share sheet.
    phone(false, async () => {});
    const { downloads, blobs } = captureDownloads();
    expect(await createWebFileSaver().save(bytes, 'veltrina_backup_20250131_1405.json')).toBe('saved');
    expect(downloads).toEqual([{ name: 'veltrina_backup_20250131_1405.json', href: 'blob:veltrina/1' }]);
    expect(await blobs[0].text()).toBe('{"wallets":[]} ç');
    // The temporary link must be gone again once the click has been made.
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('web file picker', () => {
  // Works right after a pick call, with nothing awaited: the picker adds its input to the page
  // synchronously, before its promise is handed back.
  const hiddenInput = () => {
    const input = document.querySelector('input');
    if (!input) throw new Error('no file input was opened');
    return input;
  };

  test('offers the extensions and reads the picked file as text', async () => {
    // Silences the chooser; the test plays the user's part by setting `files` and sending the
    // event.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // Not awaited yet: the promise settles only after the event sent further down, so waiting here
    // would hang the test.
    const picked = createWebFilePicker().pickText(['json', 'txt']);
    const input = hiddenInput();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('.json,.txt');
    // An own property hides the input's `files`. A plain array is enough because the picker reads
    // just its first element.
    define(input, 'files', [new File(['{"a":"ç"}'], 'backup.json')]);
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe('{"a":"ç"}');
    expect(document.querySelector('input')).toBeNull();
  });

  test('reads the picked file as bytes, undecoded, with its name', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = createWebFilePicker().pickBytes(['ofx', 'csv']);
    const input = hiddenInput();
    expect(input.accept).toBe('.ofx,.csv');
    // "Ação" in Windows-1252: text decoding would garble it, the bytes stay as written.
    define(input, 'files', [new File([new Uint8Array([0x41, 0xe7, 0xe3, 0x6f])], 'extrato.ofx')]);
    input.dispatchEvent(new Event('change'));
    const file = await picked;
    expect(file?.name).toBe('extrato.ofx');
    expect([...(file?.bytes ?? [])]).toEqual([0x41, 0xe7, 0xe3, 0x6f]);
    expect(document.querySelector('input')).toBeNull();
  });

  // Runs both pickers against both ways of ending without a file: the chooser is dismissed, or a
  // change arrives with an empty list, where `files[0]` is undefined. Each must also take its
  // input off the page.
  test.each([
    ['cancel', [], 'pickText'],
    ['change', [], 'pickText'],
    ['cancel', [], 'pickBytes'],
    ['change', [], 'pickBytes'],
  ] as const)('a %s event with no file gives nothing (%s)', async (event, files, pick) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = createWebFilePicker()[pick](['json']);
    const input = hiddenInput();
    define(input, 'files', files);
    input.dispatchEvent(new Event(event));
    expect(await picked).toBeUndefined();
    expect(document.querySelector('input')).toBeNull();
  });
});

describe('web clipboard', () => {
  test('writes the text, and rejects where there is no clipboard', async () => {
    const written: string[] = [];
    // `void` drops the new length that `push` returns, so the fake resolves with nothing.
    define(navigator, 'clipboard', { writeText: async (text: string) => void written.push(text) });
    await createWebClipboard().writeText('Data;Tipo\n');
    expect(written).toEqual(['Data;Tipo\n']);
    // An own property holding undefined hides any clipboard the environment has, so the writer
    // takes its error path.
    define(navigator, 'clipboard', undefined);
    await expect(createWebClipboard().writeText('x')).rejects.toThrow();
  });
});
