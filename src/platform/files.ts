/**
 * The app's own directories: documents (kept) and temporary (may be cleared by the system).
 * Paths are relative to the directory, with "/" between folders; a path that could leave the
 * directory ("..", absolute, drive letters, backslashes) is refused.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';

export interface AppDirectory {
  readText(path: string): Promise<string>;
  /** Atomic: written to a temporary file first, then renamed over the old one. */
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Names of the files and folders directly inside `dir` (the root when omitted). */
  list(dir?: string): Promise<string[]>;
  /** A URI other components (share, viewer) can open, where the platform has one. */
  uri?(path: string): Promise<string>;
}

export interface AppFiles {
  documents: AppDirectory;
  temporary: AppDirectory;
}

export class AppFileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Arquivo não encontrado: ${path}`);
    this.name = 'AppFileNotFoundError';
  }
}

let appFiles: AppFiles | null = null;

export function setAppFiles(files: AppFiles): void {
  appFiles = files;
}

/** The installed directories; Capacitor's Filesystem unless a test or the start-up set others. */
export function getAppFiles(): AppFiles {
  appFiles ??= capacitorFiles();
  return appFiles;
}

// ---- paths ----

const TEMP_MARK = '.zq-tmp-';

/** Splits a relative path into its folders and name, refusing whatever could escape the root. */
export function checkRelativePath(path: string, allowRoot = false): string[] {
  if (typeof path !== 'string') throw new TypeError('Caminho de arquivo inválido.');
  if (path === '' && allowRoot) return [];
  const bad =
    path === '' ||
    path.startsWith('/') ||
    path.includes('\\') ||
    path.includes('\0') ||
    /^[a-zA-Z]:/.test(path) ||
    /^[a-z][a-z0-9+.-]*:\/\//i.test(path);
  const parts = path.split('/');
  if (bad || parts.some((p) => p === '' || p === '.' || p === '..')) {
    throw new RangeError(`Caminho de arquivo não permitido: "${path}".`);
  }
  return parts;
}

function tempName(path: string): string {
  return `${path}${TEMP_MARK}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

const isTempName = (name: string) => name.includes(TEMP_MARK);

// ---- Capacitor Filesystem (phone and web) ----

// A web read may answer a data URL: only what follows its comma is base64.
const fromBase64 = (text: string) =>
  base64ToBytes(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);

type FilesystemApi = Pick<
  typeof Filesystem,
  'readFile' | 'writeFile' | 'deleteFile' | 'rename' | 'stat' | 'readdir' | 'getUri'
>;

/**
 * Everything is stored as base64 bytes, so the web implementation (which keeps the string it was
 * given) and the native ones read back the same bytes whatever wrote them.
 */
class CapacitorDirectory implements AppDirectory {
  constructor(
    private readonly fs: FilesystemApi,
    private readonly directory: Directory,
  ) {}

  async readBytes(path: string): Promise<Uint8Array> {
    checkRelativePath(path);
    if (!(await this.exists(path))) throw new AppFileNotFoundError(path);
    const { data } = await this.fs.readFile({ path, directory: this.directory });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    checkRelativePath(path);
    const temp = tempName(path);
    await this.fs.writeFile({
      path: temp,
      directory: this.directory,
      data: bytesToBase64(bytes),
      recursive: true,
    });
    try {
      await this.fs.rename({ from: temp, to: path, directory: this.directory });
    } catch (error) {
      await this.fs.deleteFile({ path: temp, directory: this.directory }).catch(() => undefined);
      throw error;
    }
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async exists(path: string): Promise<boolean> {
    checkRelativePath(path);
    try {
      await this.fs.stat({ path, directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    checkRelativePath(path);
    if (!(await this.exists(path))) return;
    await this.fs.deleteFile({ path, directory: this.directory });
  }

  async list(dir = ''): Promise<string[]> {
    checkRelativePath(dir, true);
    try {
      const { files } = await this.fs.readdir({ path: dir, directory: this.directory });
      return files
        .map((f) => f.name)
        .filter((n) => !isTempName(n))
        .sort();
    } catch {
      return [];
    }
  }

  async uri(path: string): Promise<string> {
    checkRelativePath(path);
    return (await this.fs.getUri({ path, directory: this.directory })).uri;
  }
}

/** App-private storage on a phone (Data, Cache); IndexedDB in a browser. */
export function capacitorFiles(fs: FilesystemApi = Filesystem): AppFiles {
  return {
    documents: new CapacitorDirectory(fs, Directory.Data),
    temporary: new CapacitorDirectory(fs, Directory.Cache),
  };
}

// ---- temp folder (Node tests) ----

/** Loads a Node module at run time only, so browser builds neither bundle nor warn about it. */
const nodeImport = (name: string): Promise<unknown> => import(/* @vite-ignore */ name);

type NodeFs = typeof import('node:fs/promises');
type NodePath = typeof import('node:path');

class FolderDirectory implements AppDirectory {
  constructor(
    private readonly root: string,
    private readonly node: () => Promise<{ fs: NodeFs; path: NodePath }>,
  ) {}

  private async resolve(path: string, allowRoot = false) {
    const parts = checkRelativePath(path, allowRoot);
    const n = await this.node();
    return { ...n, full: n.path.join(this.root, ...parts) };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { fs, full } = await this.resolve(path);
    try {
      return new Uint8Array(await fs.readFile(full));
    } catch (error) {
      if ((error as { code?: string }).code === 'ENOENT') throw new AppFileNotFoundError(path);
      throw error;
    }
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { fs, path: p, full } = await this.resolve(path);
    await fs.mkdir(p.dirname(full), { recursive: true });
    const temp = tempName(full);
    try {
      await fs.writeFile(temp, bytes);
      await fs.rename(temp, full);
    } catch (error) {
      await fs.rm(temp, { force: true });
      throw error;
    }
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async exists(path: string): Promise<boolean> {
    const { fs, full } = await this.resolve(path);
    try {
      await fs.stat(full);
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    const { fs, full } = await this.resolve(path);
    await fs.rm(full, { force: true });
  }

  async list(dir = ''): Promise<string[]> {
    const { fs, full } = await this.resolve(dir, true);
    try {
      return (await fs.readdir(full)).filter((n) => !isTempName(n)).sort();
    } catch {
      return [];
    }
  }

  async uri(path: string): Promise<string> {
    const { full } = await this.resolve(path);
    const { pathToFileURL } = (await nodeImport('node:url')) as typeof import('node:url');
    return pathToFileURL(full).href;
  }
}

/** Documents and temporary as two sub-folders of `rootDir`, for tests in Node. */
export function tempFolderFiles(rootDir: string): AppFiles {
  const node = async () => ({
    fs: (await nodeImport('node:fs/promises')) as NodeFs,
    path: (await nodeImport('node:path')) as NodePath,
  });
  return {
    documents: new FolderDirectory(`${rootDir}/documents`, node),
    temporary: new FolderDirectory(`${rootDir}/temporary`, node),
  };
}
