import type { FilePicker, PickedFile } from '../../core/ports';

/** A file picker for tests: hands out the queued files in turn, then nothing (as if cancelled). */
export class MemoryFilePicker implements FilePicker {
  readonly #files: PickedFile[];
  /** The extensions each pick offered, in call order. */
  readonly requests: (readonly string[])[] = [];

  constructor(files: readonly PickedFile[] = []) {
    this.#files = [...files];
  }

  async pickText(extensions: readonly string[]): Promise<string | undefined> {
    const file = await this.pickBytes(extensions);
    return file ? new TextDecoder().decode(file.bytes) : undefined;
  }

  async pickBytes(extensions: readonly string[]): Promise<PickedFile | undefined> {
    this.requests.push(extensions);
    return this.#files.shift();
  }
}
