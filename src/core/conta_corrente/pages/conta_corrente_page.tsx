// The current-account list: the accounts of the applied filter, each opening its detail; the
// floating button opens the filter page on a copy of the filter and applies what it returns.
import ExpandMore from '@mui/icons-material/ExpandMore';
import { Box, ButtonBase, Collapse, Divider, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../framework/navigator';
import { Provide, useProvided } from '../../../framework/provide';
import { faSolid, ZQIcon } from '../../../zqcomponents/icons';
import { useAcao } from '../../../zqcomponents/zq_acao';
import { ZQCorpoCarga } from '../../../zqcomponents/zq_corpo_carga';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import { CONTA_CORRENTE_FILTER_PAGE, DADOS_CONTA_CORRENTE_PAGE } from '../../routes/route_names';
import {
  type ContaCorrente,
  textoAcumulaCredito,
  textoMovimentaForaFaixa,
  textoTipoConta,
} from '../conta_corrente_model';
import { DadosContaCorrenteArgs } from '../dados_conta_corrente_args';
import type { FiltroContaCorrente } from '../filtro_conta_corrente';
import {
  criarListagemContaCorrente,
  ListagemContaCorrenteController,
} from '../listagem_conta_corrente_controller';

/**
 * Shared with the account detail page, so both screens word their empty state alike.
 */
export const NENHUM_REGISTRO = 'Nenhum registro encontrado.';
export const ICONE_CONTA = faSolid(0xf81d);
const ICONE_FILTRO = faSolid(0xf0b0);

/** The list page of the menu entry "Listagem Conta Corrente". */
export function ContaCorrentePage({
  criar = criarListagemContaCorrente,
}: {
  /** Makes the page's controller (a scripted one in tests). */
  criar?: () => ListagemContaCorrenteController;
}) {
  // `useProvided` finds the controller through a `Provide` above the caller, which is why the
  // page's content sits in a component of its own.
  return (
    <Provide create={criar}>
      <ContaCorrenteRead />
    </Provide>
  );
}

export function ContaCorrenteRead() {
  const navigator = useNavigator();
  const acao = useAcao();
  // Taken without listening: this component only calls the controller, and the redraws on its
  // notifications are left to `ContaCorrenteReadBody`.
  const controller = useProvided(ListagemContaCorrenteController, { listen: false });
  // The controller starts with `carregando` true, so the draw before this effect already shows
  // loading. The promise can be dropped because a failed load ends up in `erro` instead of
  // rejecting.
  useEffect(() => {
    void controller.carregar();
  }, [controller]);

  const filtrar = () =>
    acao(async () => {
      // The push resolves when the filter page closes. Handing over a copy keeps edits away from
      // the applied filter until `aplicarFiltro` commits them: with 'T' applied, choosing 'C' and
      // going back yields nothing and 'T' stays in force.
      const filtro = await navigator.pushNamed<FiltroContaCorrente>(
        CONTA_CORRENTE_FILTER_PAGE,
        controller.filtro.copia(),
      );
      // Back from the filter page returns nothing: the list stays as it was.
      if (filtro) await controller.aplicarFiltro(filtro);
    });

  return (
    <ZQScaffold
      title="Listagem Conta Corrente"
      centerTitle
      showMenuButton
      fabIcon={ICONE_FILTRO}
      fabLabel="Filtrar contas"
      onFabPressed={filtrar}
      body={<ContaCorrenteReadBody />}
    />
  );
}

/**
 * Listens to the controller, so each notification redraws the body. `contas` is empty before the
 * first answer, which makes `vazio` true while `carregando` is too; the loading state has to win
 * there. The list is passed as a function, so it is built only when the body calls for it.
 */
export function ContaCorrenteReadBody() {
  const controller = useProvided(ListagemContaCorrenteController);
  return (
    <ZQCorpoCarga
      carregando={controller.carregando}
      erro={controller.erro}
      onTentarNovamente={() => void controller.carregar()}
      vazio={controller.contas.length === 0}
      textoVazio={NENHUM_REGISTRO}
    >
      {() => <ContaCorrenteReadList />}
    </ZQCorpoCarga>
  );
}

/**
 * The row key joins the account id and its position because the id may be missing: two accounts
 * without one, in the first two rows, get '#0' and '#1'. A row that keeps both id and position
 * across a reload also keeps its expanded state; one that moves is mounted afresh and starts
 * collapsed.
 */
export function ContaCorrenteReadList() {
  const controller = useProvided(ListagemContaCorrenteController);
  return (
    <Box
      component="ul"
      aria-label="Contas correntes"
      // Room under the last row, so the floating button never covers it.
      sx={{ listStyle: 'none', m: 0, p: 0, pb: 11, height: '100%', overflowY: 'auto' }}
    >
      {controller.contas.map((conta, i) => (
        <Box component="li" key={`${conta.idConta ?? ''}#${i}`}>
          {i > 0 && <Divider />}
          <LinhaContaCorrente conta={conta} contas={controller.contas} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * A label over its value. Blocks start at 130px and grow to share the row, wrapping onto the next
 * one when they no longer fit.
 */
function Bloco({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: '1 1 130px', minWidth: 0, fontSize: 14 }}>
      <Box sx={{ fontWeight: 500 }}>{label}</Box>
      <Box>{value}</Box>
    </Box>
  );
}

/**
 * One account row with two separate actions: the wide button opens the detail page, the arrow
 * unfolds a summary in place. They are siblings, not nested, so a click on the arrow does not open
 * the detail as well.
 */
function LinhaContaCorrente({
  conta,
  contas,
}: {
  conta: ContaCorrente;
  /**
   * The whole list goes along to the detail page, which hands it to its controller's load as the
   * listed accounts.
   */
  contas: readonly ContaCorrente[];
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  // Kept per row, so several rows can be open at once. A collapsed row has its details removed
  // from the page, not just hidden.
  const [aberta, setAberta] = useState(false);
  // A missing name becomes an empty string: the line stays blank but keeps its minimum height,
  // while the button's accessible label falls back to 'correntista sem nome'.
  const nome = conta.correntista.nomeCorrentista ?? '';
  const abrir = () =>
    void navigator.pushNamed(DADOS_CONTA_CORRENTE_PAGE, new DadosContaCorrenteArgs(conta, contas));
  return (
    <Box data-testid="conta-corrente-linha">
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <ButtonBase
          onClick={abrir}
          aria-label={`Abrir conta de ${nome || 'correntista sem nome'}`}
          sx={{ flex: 1, minWidth: 0, minHeight: 56, justifyContent: 'flex-start', px: 2, gap: 2 }}
        >
          <ZQIcon icon={ICONE_CONTA} size={24} color={theme.palette.success.main} />
          <Box sx={{ minWidth: 0, textAlign: 'left' }}>
            <Box
              data-testid="conta-corrente-nome"
              sx={{
                color: 'text.primary',
                fontSize: 16,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minHeight: '1.2em',
              }}
            >
              {nome}
            </Box>
            <Box sx={{ fontSize: 12, color: 'text.secondary' }}>
              Tipo Conta: {textoTipoConta(conta.correntista.tipoConta)}
            </Box>
          </Box>
        </ButtonBase>
        <IconButton
          aria-label={aberta ? 'Recolher detalhes' : 'Expandir detalhes'}
          aria-expanded={aberta}
          onClick={() => setAberta((a) => !a)}
          sx={{ width: 48, height: 48 }}
        >
          <ExpandMore
            sx={{ transform: aberta ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }}
          />
        </IconButton>
      </Box>
      <Collapse in={aberta} unmountOnExit>
        <Box
          data-testid="conta-corrente-detalhes"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, px: 2, pb: 2 }}
        >
          <Bloco label="Debita Bonificação: " value={conta.debitaBonificacao ? 'Sim' : 'Não'} />
          <Bloco
            label="Movimento Relativo à Faixa: "
            value={textoMovimentaForaFaixa(conta.movimentaForaFaixa)}
          />
          <Bloco label="Acumula Limite: " value={textoAcumulaCredito(conta.acumulaCredito)} />
        </Box>
      </Collapse>
    </Box>
  );
}
