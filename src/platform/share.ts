/**
 * The phone's share sheet for a file the app made (a report, a downloaded attachment). On a
 * phone the file is written to the temporary folder and handed to Capacitor Share; in a browser
 * it is written there too and offered as a download.
 */
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { getAppFiles, type AppDirectory } from './files';

/** The subject and text the share sheet offers with the file (an e-mail's subject and body). */
export interface MensagemCompartilhar {
  assunto: string;
  texto: string;
}

export interface ShareTarget {
  /** Shows the share sheet (or the browser's download) for a file of the temporary folder. */
  shareFile(
    temporary: AppDirectory,
    name: string,
    bytes: Uint8Array,
    mimeType: string,
    mensagem?: MensagemCompartilhar,
  ): Promise<void>;
}

const nativeTarget: ShareTarget = {
  async shareFile(temporary, name, _bytes, _mimeType, mensagem) {
    const uri = await temporary.uri?.(name);
    if (!uri) throw new Error('Não foi possível compartilhar o arquivo.');
    await Share.share({ title: mensagem?.assunto ?? name, text: mensagem?.texto, files: [uri] });
  },
};

const browserTarget: ShareTarget = {
  shareFile(_temporary, name, bytes, mimeType) {
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The click starts the download at once; the address is no longer needed after it.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return Promise.resolve();
  },
};

let target: ShareTarget | null = null;

/** Replaces the share sheet (tests, harness pages). */
export function setShareTarget(next: ShareTarget | null): void {
  target = next;
}

function currentTarget(): ShareTarget {
  return target ?? (Capacitor.isNativePlatform() ? nativeTarget : browserTarget);
}

/**
 * The last part of a name from data, without control characters: a file is never written
 * outside the folder or under a path the name carries.
 */
export function nomeBaseArquivo(nome: string): string {
  const ultimo = nome.split(/[/\\]/).pop() ?? '';
  const base = [...ultimo]
    .filter((c) => c.charCodeAt(0) > 0x1f && c.charCodeAt(0) !== 0x7f)
    .join('')
    .trim();
  return base === '' || base === '.' || base === '..' ? 'arquivo' : base;
}

/** Writes the bytes into the temporary folder under the base name of `nome`; answers that name. */
export async function gravarTemporario(nome: string, bytes: Uint8Array): Promise<string> {
  const base = nomeBaseArquivo(nome);
  await getAppFiles().temporary.writeBytes(base, bytes);
  return base;
}

/** Writes the file into the temporary folder (replacing one of that name) and shares it. */
export async function compartilharArquivo(
  nome: string,
  bytes: Uint8Array,
  mimeType = 'application/octet-stream',
  mensagem?: MensagemCompartilhar,
): Promise<void> {
  const base = await gravarTemporario(nome, bytes);
  await compartilharTemporario(base, bytes, mimeType, mensagem);
}

/** Shares a file already written by `gravarTemporario` under `base`. */
export function compartilharTemporario(
  base: string,
  bytes: Uint8Array,
  mimeType = 'application/octet-stream',
  mensagem?: MensagemCompartilhar,
): Promise<void> {
  return currentTarget().shareFile(getAppFiles().temporary, base, bytes, mimeType, mensagem);
}
