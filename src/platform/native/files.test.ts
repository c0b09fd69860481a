import { beforeEach, describe, expect, test, vi } from 'vitest';

const calls = vi.hoisted(() => ({
  written: [] as { path: string; data: string; directory: string; encoding: string }[],
  shared: [] as { files?: string[] }[],
  shareError: undefined as Error | undefined,
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: async (options: { path: string; data: string; directory: string; encoding: string }) => {
      calls.written.push(options);
      return { uri: `file:///cache/${options.path}` };
    },
  },
}));

vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: { files?: string[] }) => {
      calls.shared.push(options);
      if (calls.shareError) throw calls.shareError;
      return {};
    },
  },
}));

const { createNativeFileSaver } = await import('./files');

beforeEach(() => {
  calls.written.length = 0;
  calls.shared.length = 0;
  calls.shareError = undefined;
});

describe('native file saver', () => {
  test('writes the text to the cache and shares that file', async () => {
    const bytes = new TextEncoder().encode('Data;Tipo\nçã\n');
    expect(await createNativeFileSaver().save(bytes, 'veltrina_extrato_20250131.csv')).toBe('saved');
    expect(calls.written).toEqual([
      {
        path: 'veltrina_extrato_20250131.csv',
        data: 'Data;Tipo\nçã\n',
        directory: 'CACHE',
        encoding: 'utf8',
      },
    ]);
    expect(calls.shared[0].files).toEqual(['file:///cache/veltrina_extrato_20250131.csv']);
  });

  test.each<[string, Error, 'cancelled' | 'rejects']>([
    ['closing the share sheet is a cancel', new Error('Share canceled'), 'cancelled'],
    ['any other share error rejects', new Error('No Activity found'), 'rejects'],
  ])('%s', async (_, error, expected) => {
    calls.shareError = error;
    const saving = createNativeFileSaver().save(new Uint8Array([123, 125]), 'a.json');
    if (expected === 'rejects') await expect(saving).rejects.toThrow('No Activity found');
    else expect(await saving).toBe('cancelled');
  });
});
