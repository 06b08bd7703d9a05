/*
 * Exercises file choosing at three levels: the pure matching of names and media types, the browser
 * picker driven by hand-made DOM events, and the phone picker fed with stub plugins. Each test
 * builds its picker directly instead of going through filePicker(), so no chosen picker is carried
 * between them. The browser tests do share the page's document, and the lookup of the file input
 * relies on the previous one having been removed.
 */
import { describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from './base64';
import {
  acceptOf,
  browserFilePicker,
  capacitorFilePicker,
  isOfferedType,
  type PickedFile,
} from './file_picker';

/**
 * Has 'jpeg' but not 'jpg', so the "foto.jpg" row passes only through its media type.
 */
const EXTENSOES = ['jpeg', 'png', 'gif', 'json', 'pdf', 'txt', 'xml'];

describe('offered file types', () => {
  it.each<[string, string | undefined, boolean]>([
    ['contrato.pdf', undefined, true],
    ['FOTO.PNG', undefined, true],
    ['nota.xml', 'text/xml', true],
    // A jpeg photo is usually named ".jpg": a picker filtering by type offers it.
    ['foto.jpg', 'image/jpeg', true],
    ['dados.txt', 'text/plain; charset=utf-8', true],
    ['planilha.xlsx', 'application/vnd.ms-excel', false],
    ['programa.exe', undefined, false],
    ['pdf', undefined, false],
    ['.pdf', undefined, false],
    ['arquivo.pdf.exe', 'application/x-msdownload', false],
  ])('%s (%s) offered: %s', (name, mimeType, offered) => {
    // The extension is tried first, then the media type. Both 'pdf' (no dot) and '.pdf' (dot at
    // index 0) count as having no extension, and 'arquivo.pdf.exe' counts as 'exe'.
    expect(isOfferedType({ name, bytes: new Uint8Array(), mimeType }, EXTENSOES)).toBe(offered);
  });

  it('the browser input is told the extensions and their media types', () => {
    // Extensions come first, lowercased, then the media types in the same order; xml adds two of
    // them.
    expect(acceptOf(['pdf', 'XML'])).toBe('.pdf,.xml,application/pdf,application/xml,text/xml');
  });
});

describe('browser file picker', () => {
  function escolher(files: File[] | 'cancelar') {
    const picker = browserFilePicker();
    // Not awaited: the promise settles only after an event below. The input is already in the
    // page, since pickFiles appends it and adds its listeners synchronously.
    const escolha = picker.pickFiles({ extensions: ['pdf', 'txt'], multiple: true });
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe(acceptOf(['pdf', 'txt']));
    if (files === 'cancelar') {
      input.dispatchEvent(new Event('cancel'));
    } else {
      // An input does not accept a plain array as its files, so an own property hides the built-in
      // one. It must be in place before the event, because the change handler reads it at once.
      Object.defineProperty(input, 'files', { value: files });
      input.dispatchEvent(new Event('change'));
    }
    return escolha;
  }

  it('answers the chosen files with their bytes, in order, and removes its input', async () => {
    // The second File has no type, which the DOM reports as an empty string and the picker turns
    // into undefined.
    const files = await escolher([
      new File([new Uint8Array([1, 2, 250])], 'b.pdf', { type: 'application/pdf' }),
      new File(['olá'], 'a.txt'),
    ]);
    // The reader's bytes come from the page's realm: compared as plain numbers.
    expect(files?.map((f: PickedFile) => ({ ...f, bytes: [...f.bytes] }))).toEqual([
      { name: 'b.pdf', bytes: [1, 2, 250], mimeType: 'application/pdf' },
      { name: 'a.txt', bytes: [...new TextEncoder().encode('olá')], mimeType: undefined },
    ]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // A change event with no files ends like a cancel: null, not an empty array.
  it.each([['cancelar' as const], [[] as File[]]])('%j answers null', async (acao) => {
    await expect(escolher(acao)).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('phone file picker', () => {
  function telefone(plugin: {
    pickFiles?: () => Promise<unknown>;
    requestPermissions?: () => Promise<unknown>;
  }) {
    const pickFiles = vi.fn(plugin.pickFiles ?? (() => Promise.resolve({ files: [] })));
    const requestPermissions = vi.fn(plugin.requestPermissions);
    // Both loaders are passed in, so the dynamic imports of the real plugins never run.
    const picker = capacitorFilePicker(
      () => Promise.resolve({ pickFiles, requestPermissions } as never),
      () =>
        Promise.resolve({
          requestPermissions: () => Promise.resolve({ publicStorage: 'granted' }),
        }),
    );
    return { picker, pickFiles, requestPermissions };
  }

  it('asks for the types of the extensions with the contents and decodes them', async () => {
    const { picker, pickFiles } = telefone({
      pickFiles: () =>
        Promise.resolve({
          files: [
            {
              name: 'f.png',
              mimeType: 'image/png',
              size: 3,
              data: bytesToBase64(new Uint8Array([9, 8, 7])),
            },
          ],
        }),
    });
    await expect(
      picker.pickFiles({ extensions: ['png', 'jpeg'], multiple: true }),
    ).resolves.toEqual([
      { name: 'f.png', bytes: new Uint8Array([9, 8, 7]), mimeType: 'image/png' },
    ]);
    // A multiple choice is sent as limit 0 and a single one as 1; the types follow the order of
    // the extensions.
    expect(pickFiles).toHaveBeenCalledWith({
      types: ['image/png', 'image/jpeg'],
      limit: 0,
      readData: true,
    });
  });

  it('a cancelled choice is null; any other failure reaches the caller', async () => {
    const cancelado = telefone({
      pickFiles: () => Promise.reject(new Error('pickFiles canceled.')),
    });
    // Cancelling is recognised only by "cancel" in the error's message, in any case, so the
    // wording of the two stubbed errors decides the outcome.
    await expect(
      cancelado.picker.pickFiles({ extensions: ['pdf'], multiple: true }),
    ).resolves.toBeNull();
    const falha = telefone({ pickFiles: () => Promise.reject(new Error('Unable to read file')) });
    await expect(falha.picker.pickFiles({ extensions: ['pdf'], multiple: true })).rejects.toThrow(
      'Unable to read file',
    );
  });

  // The plugin's 'denied' means the system will not ask again, hence permanentlyDenied; both
  // prompt states can still be asked, so they become plain denied.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('storage permission %s is %s', async (estado, esperado) => {
    const { picker } = telefone({
      requestPermissions: () => Promise.resolve({ readExternalStorage: estado }),
    });
    await expect(picker.requestStoragePermission()).resolves.toBe(esperado);
  });
});
