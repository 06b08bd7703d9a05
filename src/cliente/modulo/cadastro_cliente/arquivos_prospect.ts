// "Procurar arquivo" of the prospect's files tab: permissions, the picker, the type and name
// filters, then each accepted file into the prospect's list (uploaded only when it is saved).
import type { Navigator } from '../../../framework/navigator';
import { filePicker, isOfferedType, type FilePicker } from '../../../platform/file_picker';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import { Arquivo } from '../../model/arquivo';
import type { ClienteProspectController } from './cliente_prospect_controller';
import { nomeArquivoRecusado } from './nome_arquivo';

export const EXTENSOES_ARQUIVO = ['jpeg', 'png', 'gif', 'json', 'pdf', 'txt', 'xml'] as const;
export const MENSAGEM_NOME_RECUSADO = 'Nomes de arquivos não podem conter caracteres especiais';
export const MENSAGEM_TIPO_RECUSADO =
  'Tipo de arquivo não aceito: envie jpeg, png, gif, json, pdf, txt ou xml';
export const PREFIXO_ERRO_ARQUIVOS = 'Erro ao criar arquivos ';

function erro(context: Navigator, message: string): void {
  ZQSnackbar({ context, message, type: ZQSnackbarType.error });
}

/** Photos first, then storage; a storage permission denied for good opens the app's settings. */
async function permitido(picker: FilePicker): Promise<boolean> {
  if (await picker.requestPhotosPermission()) return true;
  const armazenamento = await picker.requestStoragePermission();
  if (armazenamento === 'granted') return true;
  if (armazenamento === 'permanentlyDenied') await picker.openAppSettings?.();
  return false;
}

export async function procurarArquivos(
  controller: ClienteProspectController,
  context: Navigator,
  picker: FilePicker = filePicker(),
): Promise<void> {
  try {
    if (!(await permitido(picker))) return;
    const escolhidos = await picker.pickFiles({ extensions: EXTENSOES_ARQUIVO, multiple: true });
    if (!escolhidos) return;
    // A browser's picker lets any file through; the phone's offers only these types.
    const doTipo = escolhidos.filter((f) => isOfferedType(f, EXTENSOES_ARQUIVO));
    if (doTipo.length < escolhidos.length) erro(context, MENSAGEM_TIPO_RECUSADO);
    const aceitos = doTipo.filter((f) => !nomeArquivoRecusado(f.name));
    if (aceitos.length < doTipo.length) erro(context, MENSAGEM_NOME_RECUSADO);
    for (const f of aceitos) {
      controller.adicionaArquivo(new Arquivo({ nomeArquivo: f.name, bytes: f.bytes }));
    }
  } catch (error) {
    erro(context, PREFIXO_ERRO_ARQUIVOS + (error instanceof Error ? error.message : String(error)));
  }
}
