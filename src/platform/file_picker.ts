/**
 * Choosing files of the phone (documents and images) with their contents read into memory. On a
 * phone the system document picker through the Capacitor file-picker plugin; in a browser an
 * `<input type="file">`.
 */
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { base64ToBytes } from './base64';
import { isNativePlatform } from './native_platform';

export type FilePermissionState = 'granted' | 'denied' | 'permanentlyDenied';

export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** The media type the platform tells, when it tells one. */
  readonly mimeType?: string;
}

export interface PickFilesOptions {
  /** Extensions offered, without the dot ("pdf"). */
  readonly extensions: readonly string[];
  readonly multiple: boolean;
}

export interface FilePicker {
  requestPhotosPermission(): Promise<boolean>;
  requestStoragePermission(): Promise<FilePermissionState>;
  /** The app's page in the system settings; absent where the platform cannot open it. */
  openAppSettings?(): Promise<void>;
  /** The chosen files in the picker's order; null when the user cancelled. */
  pickFiles(options: PickFilesOptions): Promise<PickedFile[] | null>;
}

const MIME_TYPES: Record<string, readonly string[]> = {
  jpeg: ['image/jpeg'],
  jpg: ['image/jpeg'],
  png: ['image/png'],
  gif: ['image/gif'],
  json: ['application/json'],
  pdf: ['application/pdf'],
  txt: ['text/plain'],
  xml: ['application/xml', 'text/xml'],
};

/** The media types of the extensions, for pickers that filter by type. */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  return [...new Set(extensions.flatMap((e) => MIME_TYPES[e.toLowerCase()] ?? []))];
}

/** The extension of a file name, lower case, without the dot; '' when there is none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Whether a chosen file is of one of the types offered: by its extension or by the media type the
 * platform tells (a picker that filters by type offers a jpeg photo named ".jpg" too).
 */
export function isOfferedType(file: PickedFile, extensions: readonly string[]): boolean {
  const wanted = extensions.map((e) => e.toLowerCase());
  if (wanted.includes(extensionOf(file.name))) return true;
  const type = file.mimeType?.split(';')[0].trim().toLowerCase();
  return !!type && mimeTypesOf(wanted).includes(type);
}

const CANCELLED = /cancel/i;

function permission(state: string): FilePermissionState {
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

type PluginPart = Pick<FilePickerPlugin, 'pickFiles' | 'requestPermissions'>;
type FilesystemPart = { requestPermissions(): Promise<{ publicStorage: string }> };

/** The phone: the plugin's document picker, which reads each file's content as base64. */
export function capacitorFilePicker(
  plugin: () => Promise<PluginPart> = async () =>
    (await import('@capawesome/capacitor-file-picker')).FilePicker,
  filesystem: () => Promise<FilesystemPart> = async () =>
    (await import('@capacitor/filesystem')).Filesystem,
): FilePicker {
  return {
    async requestPhotosPermission() {
      return (await (await filesystem()).requestPermissions()).publicStorage === 'granted';
    },
    async requestStoragePermission() {
      const status = await (
        await plugin()
      ).requestPermissions({ permissions: ['readExternalStorage'] });
      return permission(status.readExternalStorage);
    },
    async pickFiles({ extensions, multiple }) {
      let result;
      try {
        result = await (
          await plugin()
        ).pickFiles({ types: mimeTypesOf(extensions), limit: multiple ? 0 : 1, readData: true });
      } catch (error) {
        if (error instanceof Error && CANCELLED.test(error.message)) return null;
        throw error;
      }
      return result.files.map((f) => ({
        name: f.name,
        bytes: base64ToBytes(f.data ?? ''),
        mimeType: f.mimeType,
      }));
    },
  };
}

/** The `accept` value of a file input for the extensions (and their media types). */
export function acceptOf(extensions: readonly string[]): string {
  return [...extensions.map((e) => `.${e.toLowerCase()}`), ...mimeTypesOf(extensions)].join(',');
}

function readBytes(file: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('Não foi possível ler o arquivo.'));
    reader.readAsArrayBuffer(file);
  });
}

/** A browser: a hidden file input, opened by a click; the page asks for no permission. */
export function browserFilePicker(doc: Document = document): FilePicker {
  return {
    requestPhotosPermission: () => Promise.resolve(true),
    requestStoragePermission: () => Promise.resolve('granted'),
    pickFiles({ extensions, multiple }) {
      const input = doc.createElement('input');
      input.type = 'file';
      input.multiple = multiple;
      input.accept = acceptOf(extensions);
      input.style.display = 'none';
      input.setAttribute('data-testid', 'seletor-arquivos');
      doc.body.append(input);
      return new Promise<PickedFile[] | null>((resolve, reject) => {
        const finish = () => {
          input.removeEventListener('change', onChange);
          input.removeEventListener('cancel', onCancel);
          input.remove();
        };
        const onCancel = () => {
          finish();
          resolve(null);
        };
        const onChange = () => {
          const files = [...(input.files ?? [])];
          finish();
          if (files.length === 0) return resolve(null);
          Promise.all(
            files.map(async (f) => ({
              name: f.name,
              bytes: await readBytes(f),
              mimeType: f.type || undefined,
            })),
          ).then(resolve, reject);
        };
        input.addEventListener('change', onChange);
        input.addEventListener('cancel', onCancel);
        input.click();
      });
    },
  };
}

let current: FilePicker | null = null;

/** The platform's picker (or the one set for tests and harness pages). */
export function filePicker(): FilePicker {
  current ??= isNativePlatform() ? capacitorFilePicker() : browserFilePicker();
  return current;
}

export function setFilePicker(next: FilePicker | null): void {
  current = next;
}
