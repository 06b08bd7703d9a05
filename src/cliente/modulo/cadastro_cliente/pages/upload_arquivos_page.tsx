// The "Upload de Arquivos" tab: files picked on the phone join the prospect's list and are
// uploaded when the prospect is saved; only files not uploaded yet can be removed.
import { Box, Button, IconButton, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useNavigator, useRoute } from '../../../../framework/navigator';
import { useProvided } from '../../../../framework/provide';
import { faRegular } from '../../../../zqcomponents/icons';
import { closeOwnRoute } from '../../../../zqcomponents/route_utils';
import { useAcao } from '../../../../zqcomponents/zq_acao';
import { ZQModalSemDefault } from '../../../../zqcomponents/zq_modal_sem_default';
import { ZQOutlineButton } from '../../../../zqcomponents/zq_outline_button';
import type { Arquivo } from '../../../model/arquivo';
import { procurarArquivos } from '../arquivos_prospect';
import { CadastroProspectHelper } from '../cadastro_prospect_helper';
import { ClienteProspectController } from '../cliente_prospect_controller';
import { MENSAGEM_CARACTERES_ARQUIVO } from '../nome_arquivo';
import { BotaoExcluir, ListaAdicionados, confirmarExclusao } from './lista_adicionados';

/**
 * Exported so that the tests can find the question by its exact text.
 */
export const PERGUNTA_EXCLUIR_ARQUIVO = 'Deseja realmente excluir o Arquivo selecionado?';
/**
 * Created once when the module loads, so each render passes the same icon.
 */
const ARQUIVO = faRegular(0xf15b);

/**
 * A component of its own because `useRoute` is a hook and has to run inside the dialog: there it
 * yields the dialog's route, so the button closes that one and not the tab beneath it.
 */
function Ok() {
  const route = useRoute();
  return <Button onClick={() => closeOwnRoute(route)}>OK</Button>;
}

export function UploadArquivosPage() {
  // Listening here makes the tab redraw when the controller notifies, which is how picked and
  // removed files reach the list.
  const controller = useProvided(ClienteProspectController);
  const navigator = useNavigator();
  const acao = useAcao();
  // Opens the naming rules in a dialog that changes nothing in the registration. The content and
  // actions are passed as arrays, so their elements need keys.
  const instrucoes = () =>
    ZQModalSemDefault({
      context: navigator,
      title: 'Instruções para upload',
      children: [<Typography key="t">{MENSAGEM_CARACTERES_ARQUIVO}</Typography>],
      actions: [<Ok key="ok" />],
    });
  // Waits for the answer and does nothing if the question is declined. On confirmation the helper
  // receives the removal as a callback, aimed at the file object and not at its row number, so
  // files added meanwhile do not shift the target.
  const excluir = async (arquivo: Arquivo) => {
    if (await confirmarExclusao(navigator, PERGUNTA_EXCLUIR_ARQUIVO)) {
      void CadastroProspectHelper.instance.acaoMudancaProspect(
        controller,
        () => controller.removeArquivo(arquivo),
        undefined,
        navigator,
      );
    }
  };
  // Keyed by position because file names may repeat or be missing. With three rows, removing the
  // second leaves keys 0 and 1, and row 1 is redrawn with what was the third file; this works
  // because a row keeps no state of its own.
  const linhas = controller.clienteProspect.arquivos.map((a, i) => (
    <LinhaArquivo key={i} arquivo={a} excluir={() => void excluir(a)} />
  ));
  // Picking goes through `acao`, which receives the whole pick as a function to run, while the
  // instructions are opened directly by their button.
  return (
    // Room below the list for the floating menu button.
    <Box
      sx={{ px: 2, pt: 3, pb: 10, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          // A full-size tap target for the outlined button.
          '& .MuiButton-root': { minHeight: 48 },
        }}
      >
        <ZQOutlineButton
          label="Procurar arquivo"
          icon={ARQUIVO}
          onPressed={() => acao(() => procurarArquivos(controller, navigator))}
        />
        <IconButton
          aria-label="Instruções para upload"
          onClick={instrucoes}
          sx={{ width: 48, height: 48 }}
        >
          <InfoOutlined />
        </IconButton>
      </Box>
      <ListaAdicionados rotulo="Arquivos adicionados" largura={350} altura="65vh" linhas={linhas} />
    </Box>
  );
}

/**
 * The URL alone decides what stands at the right: a file with one gets the check, and a missing or
 * empty one gives the removal button. The name falls back to "arquivo" only when null or
 * undefined, so an empty name would show as blank.
 */
function LinhaArquivo({ arquivo, excluir }: { arquivo: Arquivo; excluir: () => void }) {
  // Returns a fragment, so the text and the icon become direct children of the row that holds
  // them, and the flex settings rely on that row. `minWidth: 0` together with `overflowWrap` lets
  // a long name without spaces break over several lines instead of pushing the 48-pixel icon out.
  return (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          Arquivo
        </Typography>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {arquivo.nomeArquivo ?? 'arquivo'}
        </Typography>
      </Box>
      {arquivo.urlArquivo ? (
        // Uploaded: stays with the prospect; the check only tells so.
        <Box
          role="img"
          aria-label="Arquivo enviado"
          sx={{ width: 48, height: 48, display: 'grid', placeItems: 'center', flexShrink: 0 }}
        >
          <Box
            sx={{
              width: 30,
              height: 30,
              borderRadius: '50%',
              bgcolor: 'success.main',
              color: 'common.white',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Check sx={{ fontSize: 15 }} />
          </Box>
        </Box>
      ) : (
        <BotaoExcluir rotulo="Excluir arquivo" onClick={excluir} />
      )}
    </>
  );
}
