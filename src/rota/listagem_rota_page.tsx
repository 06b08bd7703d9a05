/**
 * The route-selection screen: the active routes, the one in use highlighted; a tap starts,
 * switches or refuses a route by its weekday, and the speed-dial cancels or finishes the run in
 * use. A toast tells the result only once the run is written.
 */
import { Box, Button, CircularProgress, List, ListItemButton } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { rotaDoDia as rotaDoDiaApp, type RotaDoDia } from '../core/rota/listagem_rota';
import { ATENDIMENTO_PAGE } from '../core/routes/route_names';
import { useListenable } from '../framework/change_notifier';
import { showDialog, useNavigator, useRoute, type Navigator } from '../framework/navigator';
import { Provide, useProvided } from '../framework/provide';
import { ZQSnackbarType } from '../zqcomponents/enum/zq_snackbar_type';
import { materialIcon, ZQIcon } from '../zqcomponents/icons';
import { closeOwnRoute } from '../zqcomponents/route_utils';
import { ZQDialogFrame } from '../zqcomponents/zq_dialog_frame';
import { ZQCorpoCarga } from '../zqcomponents/zq_corpo_carga';
import { ZQScaffold } from '../zqcomponents/zq_scaffold';
import { ZQSnackbar } from '../zqcomponents/zq_snackbar';
import { useUmaDeCadaVez } from '../zqcomponents/uma_de_cada_vez';
import {
  criarListagemRotaController,
  ListagemRotaController,
  type RotaLinha,
} from './listagem_rota_controller';

export const MENSAGEM_DIA_ERRADO =
  'Você só pode selecionar esta rota no dia da semana correspondente.';
export const MENSAGEM_ERRO_GRAVAR_ROTA =
  'Não foi possível gravar a rota no dispositivo. Tente novamente.';

/** "Rota <name> selecionada com sucesso", without repeating "Rota" when the name starts with it. */
export function mensagemRotaSelecionada(dsRota: string): string {
  const nome = dsRota.trim();
  return /^rota(\s|$)/i.test(nome)
    ? `${nome} selecionada com sucesso`
    : `Rota ${nome} selecionada com sucesso`;
}

const DIAS_DA_SEMANA = [
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
  'Domingo',
] as const;

/** The weekday a route may be chosen on (1 Monday ... 7 Sunday); none for any day or unreadable. */
export function textoDiaDaRota(dsDiasRota: string | number | null): string | undefined {
  const texto = String(dsDiasRota ?? '').trim();
  if (!/^[1-7]$/.test(texto)) return undefined;
  return DIAS_DA_SEMANA[Number(texto) - 1];
}

const ICONE_ROTA = materialIcon(0xe52e); // directions
const ICONE_CANCELAR = materialIcon(0xe5cd); // close
const ICONE_FINALIZAR = materialIcon(0xe5ca); // check

interface ConfirmacaoProps {
  titulo: string;
  nao: string;
  /** The write; told whether it succeeded before the dialog closes. */
  acao: () => Promise<void>;
  aoTerminar: (ok: boolean) => void;
}

/** Yes/no dialog whose "SIM" waits for its write, its buttons disabled meanwhile. */
function ConfirmacaoRota({ titulo, nao, acao, aoTerminar }: ConfirmacaoProps) {
  const route = useRoute();
  const [gravando, setGravando] = useState(false);
  const sim = async () => {
    setGravando(true);
    let ok = true;
    try {
      await acao();
    } catch (error) {
      ok = false;
      console.error(error);
    }
    aoTerminar(ok);
    closeOwnRoute(route);
  };
  return (
    <ZQDialogFrame
      title={titulo}
      actions={
        <>
          <Button color="primary" disabled={gravando} onClick={() => closeOwnRoute(route)}>
            {nao}
          </Button>
          <Button color="primary" disabled={gravando} onClick={() => void sim()}>
            SIM
          </Button>
        </>
      }
    >
      {gravando ? <CircularProgress size={24} aria-label="Gravando" /> : null}
    </ZQDialogFrame>
  );
}

function toast(navigator: Navigator, message: string, type: ZQSnackbarType): void {
  ZQSnackbar({ context: navigator, message, type });
}

export interface ListagemRotaProps {
  /** The route of the day; the app's own when absent. */
  rotaDoDia?: RotaDoDia;
  /** Makes the list's controller; the tenant database's active routes when absent. */
  criar?: () => ListagemRotaController;
}

export function ListagemRota({
  rotaDoDia = rotaDoDiaApp,
  criar = criarListagemRotaController,
}: ListagemRotaProps) {
  return (
    <Provide create={criar}>
      <ListagemRotaBody rotaDoDia={rotaDoDia} />
    </Provide>
  );
}

function ListagemRotaBody({ rotaDoDia }: { rotaDoDia: RotaDoDia }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const controller = useProvided(ListagemRotaController);
  useListenable(rotaDoDia);
  useEffect(() => {
    void controller.buscar();
  }, [controller]);

  // The route in use stands out in the theme's blue, lighter than its text in either theme.
  const destaque = alpha(theme.palette.info.main, theme.palette.mode === 'dark' ? 0.32 : 0.2);

  /** Runs a confirmed write; true once it is stored, an error toast otherwise. */
  const confirmar = async (titulo: string, nao: string, acao: () => Promise<void>) => {
    let ok: boolean | undefined;
    await showDialog(
      () => <ConfirmacaoRota titulo={titulo} nao={nao} acao={acao} aoTerminar={(r) => (ok = r)} />,
      { navigator },
    );
    if (ok === false) toast(navigator, MENSAGEM_ERRO_GRAVAR_ROTA, ZQSnackbarType.error);
    return ok === true;
  };

  // A second tap while the first one's run is being stored would store a second run and open
  // the customer list twice.
  const umaVez = useUmaDeCadaVez();
  const tocar = (r: RotaLinha) => umaVez(() => tocarRota(r));

  const tocarRota = async (r: RotaLinha) => {
    const decisao = rotaDoDia.decidirToque(r.cdRota, r.dsDiasRota);
    const sucesso = mensagemRotaSelecionada(r.dsRota);
    if (decisao === 'diaErrado') {
      toast(navigator, MENSAGEM_DIA_ERRADO, ZQSnackbarType.error);
      return;
    }
    if (decisao === 'trocar') {
      const ok = await confirmar(
        `Deseja cancelar a rota atual e iniciar a rota ${r.dsRota} ?`,
        'NÂO',
        () => rotaDoDia.trocarRota(r.cdRota),
      );
      if (!ok) return;
      closeOwnRoute(route);
      toast(navigator, sucesso, ZQSnackbarType.success);
      return;
    }
    try {
      await rotaDoDia.iniciarRota(r.cdRota);
    } catch (error) {
      console.error(error);
      toast(navigator, MENSAGEM_ERRO_GRAVAR_ROTA, ZQSnackbarType.error);
      return;
    }
    // The day starts at the customer list, in the selection's place (a toast may be on top).
    void navigator.pushNamed(ATENDIMENTO_PAGE);
    closeOwnRoute(route);
    toast(navigator, sucesso, ZQSnackbarType.success);
  };

  const encerrar = async (titulo: string, acao: () => Promise<void>, mensagem: string) => {
    if (!(await confirmar(titulo, 'NÃO', acao))) return;
    closeOwnRoute(route);
    toast(navigator, mensagem, ZQSnackbarType.success);
  };

  const emUso = rotaDoDia.cdRotaAtual !== null;

  const body = (
    <ZQCorpoCarga
      carregando={controller.carregando}
      erro={controller.erro}
      onTentarNovamente={() => void controller.buscar()}
      vazio={controller.rotas.length === 0}
      textoVazio="Nenhum registro encontrado."
    >
      {() => (
        <List disablePadding aria-label="Rotas">
          {controller.rotas.map((r) => {
            const atual = r.cdRota === rotaDoDia.cdRotaAtual;
            const dia = textoDiaDaRota(r.dsDiasRota);
            const idDia = `rota-${r.cdRota}-dia`;
            return (
              <ListItemButton
                key={r.cdRota}
                aria-current={atual ? 'true' : undefined}
                aria-labelledby={`rota-${r.cdRota}-nome`}
                aria-describedby={dia ? idDia : undefined}
                onClick={() => void tocar(r)}
                sx={{
                  minHeight: 56,
                  gap: 2,
                  borderBottom: `1px solid ${theme.palette.divider}`,
                  bgcolor: atual ? destaque : undefined,
                  '&:hover': { bgcolor: atual ? destaque : undefined },
                }}
              >
                <ZQIcon icon={ICONE_ROTA} size={24} color={theme.palette.primary.main} />
                <Box sx={{ minWidth: 0 }}>
                  <Box id={`rota-${r.cdRota}-nome`} sx={{ fontSize: 16, color: 'text.primary' }}>
                    {r.dsRota}
                  </Box>
                  {/* Which day a tap accepts, so a route of another day is no surprise. */}
                  {dia && (
                    <Box id={idDia} sx={{ fontSize: 14, color: 'text.secondary' }}>
                      {dia}
                    </Box>
                  )}
                </Box>
              </ListItemButton>
            );
          })}
        </List>
      )}
    </ZQCorpoCarga>
  );

  return (
    <ZQScaffold
      title="Seleção de Rotas"
      centerTitle
      showMenuButton
      fabColor={theme.palette.info.main}
      body={body}
      fabMenuButtons={
        emUso
          ? [
              {
                heroTag: 'cancelarRota',
                backgroundColor: theme.palette.error.main,
                iconData: ICONE_CANCELAR,
                visible: true,
                label: 'Cancelar Rota',
                onPressed: () =>
                  void encerrar(
                    'Cancelar Rota ?',
                    () => rotaDoDia.cancelarRota(),
                    'Rota cancelada com sucesso',
                  ),
              },
              {
                heroTag: 'finalizarRota',
                backgroundColor: theme.palette.success.main,
                iconData: ICONE_FINALIZAR,
                visible: true,
                label: 'Finalizar Rota',
                onPressed: () =>
                  void encerrar(
                    'Finalizar Rota ?',
                    () => rotaDoDia.finalizarRota(),
                    'Rota finalizada com sucesso',
                  ),
              },
            ]
          : undefined
      }
    />
  );
}
