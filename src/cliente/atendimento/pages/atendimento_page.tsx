// The customer list "Atendimento ao Cliente": the customers of the applied filter (the route of
// the day's when one is in use); the floating button edits a copy of the filter.
import { Box, Button, Divider } from '@mui/material';
import { memo, useEffect, useRef } from 'react';
import { ATENDIMENTO_FILTER_PAGE, LISTAGEM_ROTA_PAGE } from '../../../core/routes/route_names';
import { showDialog, useNavigator, useRoute } from '../../../framework/navigator';
import { Provide, useProvided } from '../../../framework/provide';
import { faSolid } from '../../../zqcomponents/icons';
import { closeOwnRoute } from '../../../zqcomponents/route_utils';
import { useAcao } from '../../../zqcomponents/zq_acao';
import { ZQCorpoCarga } from '../../../zqcomponents/zq_corpo_carga';
import { ZQDialogFrame } from '../../../zqcomponents/zq_dialog_frame';
import { ZQEmptyPage } from '../../../zqcomponents/zq_empty_page';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import {
  ESTILO_BLOCO,
  iniciosDosBlocos,
  LINHAS_POR_BLOCO,
  mesmasLinhas,
} from '../../../zqcomponents/zq_blocos_de_linhas';
import type { ClienteDTO } from '../../model/cliente_dto';
import type { FiltroCliente } from '../../model/filtro_cliente';
import { AtendimentoController, criarAtendimento } from '../atendimento_controller';
import { LinhaCliente } from './linha_cliente';

/**
 * Shown for an empty list and also behind the question about the route of the day.
 */
export const NENHUM_REGISTRO = 'Nenhum registro encontrado.';
const ICONE_FILTRO = faSolid(0xf0b0);

/** The page of the route "AtendimentoPage". */
export function AtendimentoPage({
  criar = criarAtendimento,
}: {
  /**
   * Gives the provider its controller; a caller can pass a factory that returns an instance it
   * already holds.
   */
  criar?: () => AtendimentoController;
}) {
  return (
    <Provide create={criar}>
      <AtendimentoRead />
    </Provide>
  );
}

function AtendimentoRead() {
  const navigator = useNavigator();
  const acao = useAcao();
  // Does not listen, so a change in the controller redraws the body but not the scaffold with its
  // title and button.
  const controller = useProvided(AtendimentoController, { listen: false });
  useEffect(() => {
    // Starts the first load after mounting. The promise is not awaited; the body follows progress
    // and failure through the controller's `carregando` and `erro`.
    void controller.iniciar();
  }, [controller]);

  const filtrar = () =>
    acao(async () => {
      // The push resolves when the filter page closes, so the new filter is applied only after the
      // user is back on the list.
      const filtro = await navigator.pushNamed<FiltroCliente>(
        ATENDIMENTO_FILTER_PAGE,
        controller.filtro.copia(),
      );
      // Back from the filter page returns nothing: the list stays as it was.
      if (filtro) await controller.aplicarFiltro(filtro);
    });

  return (
    <ZQScaffold
      title="Atendimento ao Cliente"
      centerTitle
      showMenuButton
      fabIcon={ICONE_FILTRO}
      fabLabel="Filtrar clientes"
      onFabPressed={filtrar}
      body={<AtendimentoReadBody />}
    />
  );
}

function AtendimentoReadBody() {
  const controller = useProvided(AtendimentoController);
  // Both conditions count. With routes and a null current route the question appears; without any
  // routes a null is normal and the customers are listed.
  const semRotaDoDia = controller.temRotas && controller.cdRotaDoDia === null;
  return (
    <ZQCorpoCarga
      carregando={controller.carregando}
      erro={controller.erro}
      onTentarNovamente={() => void controller.carregar()}
      vazio={controller.clientes.length === 0}
      textoVazio={NENHUM_REGISTRO}
    >
      {() => (semRotaDoDia ? <PerguntaRotaDoDia /> : <AtendimentoReadList />)}
    </ZQCorpoCarga>
  );
}

/** With routes and none in use, the list waits for the representative to choose one. */
function PerguntaRotaDoDia() {
  const navigator = useNavigator();
  // Taken here because inside the dialog `useRoute` gives the dialog's own route, and both answers
  // also have to close this page.
  const pagina = useRoute();
  const perguntou = useRef(false);
  useEffect(() => {
    if (perguntou.current) return;
    perguntou.current = true;
    const timer = setTimeout(() => {
      // A tap outside does not close the dialog, since the page behind it has no list to offer
      // until a route is chosen.
      void showDialog(() => <DialogoRotaDoDia pagina={pagina} />, {
        navigator,
        barrierDismissible: false,
      });
    }, 200);
    // Leaving the page within the 200 ms cancels the question, so it does not open over another
    // page.
    return () => clearTimeout(timer);
  }, [navigator, pagina]);
  return <ZQEmptyPage message={NENHUM_REGISTRO} />;
}

function DialogoRotaDoDia({ pagina }: { pagina: ReturnType<typeof useRoute> }) {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <ZQDialogFrame
      title="Rota do dia não selecionada. Deseja selecionar ?"
      actions={
        <>
          <Button
            color="primary"
            onClick={() => {
              // Declining closes the dialog and then the page beneath it, as there is nothing to
              // list without a route.
              closeOwnRoute(route);
              closeOwnRoute(pagina);
            }}
          >
            NÃO
          </Button>
          <Button
            color="primary"
            onClick={() => {
              closeOwnRoute(route);
              // The route selection takes the list's place.
              void navigator.pushNamed(LISTAGEM_ROTA_PAGE);
              // The selection page is already on top here, so the list is closed through its own
              // route and not by popping the top one. The push is not awaited, because that would
              // keep the list open until the selection ended.
              closeOwnRoute(pagina);
            }}
          >
            SIM
          </Button>
        </>
      }
    >
      {null}
    </ZQDialogFrame>
  );
}

interface EstadoDasLinhas {
  /** What every row shows of the list's state. */
  temRotas: boolean;
  /**
   * One flag for the whole list, so when it changes all blocks are drawn again, including those
   * whose customers stayed the same.
   */
  checkinEmAberto: boolean;
}

/** Rows already drawn are not drawn again when a page is added. */
const ItemCliente = memo(function ItemCliente({
  cliente,
  indice,
  ...estado
}: { cliente: ClienteDTO; indice: number } & EstadoDasLinhas) {
  // `indice` counts over the whole list, not within a block, so only the very first row goes
  // without a divider.
  return (
    <Box component="li" role="listitem">
      {indice > 0 && <Divider />}
      <LinhaCliente cliente={cliente} indice={indice} {...estado} />
    </Box>
  );
});

/** A block of rows from `inicio`; its own list items are the rows of the list "Clientes". */
const BlocoClientes = memo(
  function BlocoClientes({
    clientes,
    inicio,
    ...estado
  }: { clientes: readonly ClienteDTO[]; inicio: number } & EstadoDasLinhas) {
    // The wrappers have the role "none", so assistive technology meets the rows directly under the
    // list. The scroll to the last check-in relies on this nesting of item, list and item. Row
    // keys join code and position, which keeps them unique even if a customer appears twice. The
    // comparison below looks at the rows themselves, because the parent slices a new array on each
    // draw and the default check would never match.
    return (
      <Box component="li" role="none" sx={ESTILO_BLOCO}>
        <Box component="ul" role="none" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {clientes.map((cliente, i) => (
            <ItemCliente
              key={`${cliente.codigo}#${inicio + i}`}
              cliente={cliente}
              indice={inicio + i}
              {...estado}
            />
          ))}
        </Box>
      </Box>
    );
  },
  (a, b) =>
    a.inicio === b.inicio &&
    a.temRotas === b.temRotas &&
    a.checkinEmAberto === b.checkinEmAberto &&
    mesmasLinhas(a.clientes, b.clientes),
);

function AtendimentoReadList() {
  const controller = useProvided(AtendimentoController);
  const lista = useRef<HTMLUListElement>(null);
  const { clientes, indiceUltimoCheckin } = controller;
  // After a reload the row of the last check-in comes back into view.
  useEffect(() => {
    // Null means there is no row to return to, so the scroll position is left alone.
    if (indiceUltimoCheckin === null) return;
    const timer = setTimeout(() => {
      const el = lista.current;
      // The matches come in document order across the blocks, so the index over the whole list can
      // be used directly. With blocks of 10 rows, index 12 would be the third row of the second
      // block. The error item has no inner list and is not counted.
      const alvo = el?.querySelectorAll<HTMLElement>(':scope > li > ul > li')[indiceUltimoCheckin];
      if (alvo && el) {
        // Both positions are relative to the window, so their difference is added to the current
        // scroll: a list scrolled by 300 with the row 450 below its top edge goes to 750.
        const top = alvo.getBoundingClientRect().top - el.getBoundingClientRect().top;
        // The optional call skips the scroll where the element has no `scrollTo`, as in a
        // simulated DOM.
        el.scrollTo?.({ top: el.scrollTop + top, behavior: 'smooth' });
      }
    }, 1000);
    // A new array or index within the second drops the pending scroll and starts the wait again
    // with current values.
    return () => clearTimeout(timer);
  }, [clientes, indiceUltimoCheckin]);
  const aoRolar = () => {
    const el = lista.current;
    // Loads more once two visible heights or fewer remain below. With a height of 600 and 3000 of
    // content that begins at a scroll of 1200. Each further scroll event past that point calls it
    // again, so `carregarMais` has to cope with repeated calls.
    if (el && el.scrollTop + el.clientHeight * 3 >= el.scrollHeight) void controller.carregarMais();
  };
  // A failure while adding a page keeps the rows already read and appears as a last item with its
  // own retry, apart from the `erro` that the body handles for the whole list.
  return (
    <Box
      ref={lista}
      component="ul"
      aria-label="Clientes"
      onScroll={aoRolar}
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        pb: 11,
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        position: 'relative',
      }}
    >
      {iniciosDosBlocos(clientes.length).map((inicio) => (
        <BlocoClientes
          key={inicio}
          clientes={clientes.slice(inicio, inicio + LINHAS_POR_BLOCO)}
          inicio={inicio}
          temRotas={controller.temRotas}
          checkinEmAberto={controller.checkinEmAberto}
        />
      ))}
      {controller.erroMais !== null && (
        <Box component="li" sx={{ p: 2, textAlign: 'center', color: 'error.main' }}>
          {controller.erroMais}
          <Button
            sx={{ minHeight: 48, display: 'block', mx: 'auto' }}
            onClick={() => void controller.carregarMais()}
          >
            Tentar novamente
          </Button>
        </Box>
      )}
    </Box>
  );
}
