// The account detail: balance and switches on the first page, the last ledger movements on
// the second, with a two-dot page indicator.
import { Box, ButtonBase, Divider } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { Provide, useProvided } from '../../../framework/provide';
import { ZQAxis } from '../../../zqcomponents/enum/zq_axis';
import { ZQCorpoCarga } from '../../../zqcomponents/zq_corpo_carga';
import { ZQEmptyPage } from '../../../zqcomponents/zq_empty_page';
import { ZQLabelValue } from '../../../zqcomponents/zq_label_value';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import { ZQTimeline } from '../../../zqcomponents/zq_timeline';
import { casasDecimaisContaCorrente } from '../casas_decimais';
import { ContaCorrenteController } from '../conta_corrente_controller';
import {
  type ContaCorrente,
  type MovimentoContaCorrente,
  textoAcumulaCredito,
  textoMovimentaForaFaixa,
  textoTipoConta,
} from '../conta_corrente_model';
import type { DadosContaCorrenteArgs } from '../dados_conta_corrente_args';
import { exibirDataHora, exibirDinheiro as dinheiro } from '../valores';
import { NENHUM_REGISTRO } from './conta_corrente_page';
import { ItemMovimento } from './item_movimento';

/** The detail's controller for the account opened, in the session's company. */
export function criarDadosContaCorrente(args: DadosContaCorrenteArgs): ContaCorrenteController {
  // The company is looked up once, when the controller is made for this opening.
  return new ContaCorrenteController(args.contaCorrente, ContaCorrenteController.empresaDaSessao());
}

/** The detail page (route "DadosContaCorrentePage"): one load per opening. */
export function DadosContaCorrentePage({
  args,
  criar = criarDadosContaCorrente,
}: {
  args: DadosContaCorrenteArgs;
  /** Makes the page's controller (a scripted one in tests). */
  criar?: (args: DadosContaCorrenteArgs) => ContaCorrenteController;
}) {
  // `create` closes over `args`, so the controller is bound to the account the page was opened
  // with. The listed accounts do not go into it here; they are passed down and reach it with each
  // load.
  return (
    <Provide create={() => criar(args)}>
      <DadosContaCorrenteRead contasListadas={args.contasListadas} />
    </Provide>
  );
}

export function DadosContaCorrenteRead({
  contasListadas,
}: {
  contasListadas: readonly ContaCorrente[];
}) {
  // Not listening keeps this component, and the scaffold with it, out of the redraws that every
  // load causes.
  const controller = useProvided(ContaCorrenteController, { listen: false });
  // Runs after the first draw and again if either dependency changes. The list is compared by
  // identity, so a caller must pass the same array on each render; a fresh one each time would
  // restart the load.
  useEffect(() => {
    void controller.carregarDetalhe(contasListadas);
  }, [controller, contasListadas]);
  return (
    <ZQScaffold
      title="Dados da Conta Corrente"
      centerTitle
      showMenuButton
      body={<DadosContaCorrenteBody contasListadas={contasListadas} />}
    />
  );
}

/**
 * Chooses between loading, error, empty and detail from the controller's state. The retry repeats
 * the opening load with the same listed accounts, so a load that succeeds at the second try does
 * the same work as one that succeeds at once.
 */
export function DadosContaCorrenteBody({
  contasListadas,
}: {
  contasListadas: readonly ContaCorrente[];
}) {
  const controller = useProvided(ContaCorrenteController);
  const conta = controller.conta;
  // Empty means no movements and no balance together. A balance of '90.0' without movements still
  // shows the detail, and so does a zero balance given as text; only null or undefined counts as
  // unknown.
  return (
    <ZQCorpoCarga
      carregando={controller.carregando}
      erro={controller.erro}
      onTentarNovamente={() => void controller.carregarDetalhe(contasListadas)}
      vazio={conta.movimentos.length === 0 && conta.saldo == null}
      textoVazio={NENHUM_REGISTRO}
    >
      {() => <DadosContaCorrente />}
    </ZQCorpoCarga>
  );
}

/**
 * Lays both pages side by side in a horizontally scrolling strip that snaps to whole pages.
 * `pagina` follows the strip in both directions: a swipe sets it through the scroll handler, and a
 * dot sets it while scrolling the strip. It drives the dots and which page is hidden from
 * assistive technology.
 */
export function DadosContaCorrente() {
  const theme = useTheme();
  // The result is not needed; the call subscribes this component to the controller's
  // notifications.
  useProvided(ContaCorrenteController);
  const [pagina, setPagina] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  // Each page is as wide as the strip, so at a width of 360 the second page starts at 360. The dot
  // changes at once, but scroll events during the animation recompute it from the position, so the
  // place where the scroll ends decides the final value.
  const irPara = (indice: number) => {
    const el = pager.current;
    if (el) el.scrollTo({ left: indice * el.clientWidth, behavior: 'smooth' });
    setPagina(indice);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: 1 }}>
      <Box
        ref={pager}
        data-testid="conta-corrente-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounds to the nearer page: at a width of 360, an offset of 170 gives 0.47 and page 0,
          // while 190 gives 0.53 and page 1. The floor of 1 avoids dividing zero by zero when the
          // strip has no width, which would make the page NaN and match neither dot.
          setPagina(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {[<DadosGeraisContaCorrente key="gerais" />, <UltimasTransacoesPage key="ultimas" />].map(
          (conteudo, i) => (
            <Box
              key={i}
              role="tabpanel"
              aria-label={i === 0 ? 'Dados gerais' : 'Últimas transações'}
              aria-hidden={pagina !== i}
              sx={{
                flex: '0 0 100%',
                minWidth: 0,
                height: '100%',
                scrollSnapAlign: 'start',
                p: 1.5,
                boxSizing: 'border-box',
              }}
            >
              {conteudo}
            </Box>
          ),
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '4px' }}>
        {[0, 1].map((i) => (
          <ButtonBase
            key={i}
            aria-label={`Página ${i + 1} de 2`}
            aria-current={pagina === i ? 'page' : undefined}
            onClick={() => irPara(i)}
            sx={{ width: 48, height: 48, borderRadius: '50%' }}
          >
            <Box
              data-testid="conta-corrente-ponto"
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                transform: pagina === i ? 'scale(1.5)' : 'none',
                transition: 'transform 150ms',
                backgroundColor:
                  pagina === i
                    ? theme.palette.primary.main
                    : alpha(theme.palette.primary.main, 0.5),
              }}
            />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The bordered frame around a page's content. It scrolls vertically by itself because the strip
 * around it hides vertical overflow; without that, content taller than the screen would be cut
 * off. Padding and border count within the full height, so the frame does not outgrow its page.
 */
function Caixa({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        border: 1,
        borderColor: 'divider',
        borderRadius: '8px',
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The first page: the balance, the time of its last update and the account's settings. It reads
 * `conta` from the controller on each draw, so a reload that notifies shows up here without being
 * passed down.
 */
export function DadosGeraisContaCorrente() {
  const theme = useTheme();
  const { conta } = useProvided(ContaCorrenteController);
  // Longer amounts take a wider box.
  const largura = casasDecimaisContaCorrente.valor >= 4 ? '60%' : '50%';
  // The percentage is only a starting width: `fit-content` as the minimum lets the box widen for
  // an amount that would not fit. The labels below double as list keys, so they must stay
  // distinct.
  return (
    <Caixa>
      <Box sx={{ fontWeight: 700, mb: 1 }}>Valor de Saldo</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          data-testid="conta-corrente-saldo"
          sx={{
            width: largura,
            minWidth: 'fit-content',
            minHeight: 88,
            px: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '8px',
            boxShadow: 2,
            bgcolor: alpha(theme.palette.primary.main, 0.08),
            fontSize: 20,
            fontWeight: 700,
            color: 'text.primary',
          }}
        >
          {dinheiro(conta.saldo)}
        </Box>
        <Box sx={{ fontSize: 12, mt: 1, textAlign: 'center', color: 'text.secondary' }}>
          Última atualização {exibirDataHora(conta.dtAtualizacaoSaldo)}
        </Box>
      </Box>
      <Divider sx={{ my: 2 }} />
      <Box sx={{ fontWeight: 700, mb: 1 }}>Detalhes da Conta</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {[
          ['Nome do Correntista', conta.correntista.nomeCorrentista ?? ''],
          ['Tipo da Conta', textoTipoConta(conta.correntista.tipoConta)],
          ['Acumula Limite de Crédito', textoAcumulaCredito(conta.acumulaCredito)],
          ['Debita Bonificação', conta.debitaBonificacao ? 'Sim' : 'Não'],
          ['Movimenta Relativo à Faixa', textoMovimentaForaFaixa(conta.movimentaForaFaixa)],
        ].map(([label, value]) => (
          <ZQLabelValue key={label} label={label} value={value} axis={ZQAxis.vertical} />
        ))}
      </Box>
    </Caixa>
  );
}

/**
 * Colour by kind of movement, with the order of the tests deciding. Reversal comes first, so a
 * reversed 'TRANSACAO_CREDITO_VENDA' is greyed out instead of green.
 */
function corMovimento(m: MovimentoContaCorrente, theme: Theme): string {
  if (m.isValorEstornado) return theme.palette.text.disabled;
  // A missing kind becomes an empty string, matches neither word and gets the plain text colour.
  const tipo = m.tipoMovimento ?? '';
  // Matches the word anywhere in the kind. Credit is tested before debit, so a kind holding both
  // would count as credit.
  if (tipo.includes('CREDITO')) return theme.palette.success.main;
  if (tipo.includes('DEBITO')) return theme.palette.error.main;
  return theme.palette.text.primary;
}

/**
 * The second page: the account's movements as a timeline, in the order the account holds them.
 */
export function UltimasTransacoesPage() {
  const theme = useTheme();
  const { conta } = useProvided(ContaCorrenteController);
  const movimentos = conta.movimentos;
  // Needed besides the body's own empty state, because an account with a known balance and no
  // movements still gets here. It comes after the hooks, which must run in the same order on each
  // draw.
  if (movimentos.length === 0) return <ZQEmptyPage message={NENHUM_REGISTRO} />;
  return (
    <Caixa>
      <Box sx={{ fontWeight: 700, mb: 1 }}>Últimas Transações</Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ZQTimeline
          itemCount={movimentos.length}
          itemBuilder={(i) => {
            // The index stays in range because `itemCount` is taken from this same array.
            const m = movimentos[i];
            const cor = corMovimento(m, theme);
            // A reversed movement keeps its place and its amount; the struck-through description,
            // the ' - Estornado' suffix and the grey colour mark it.
            return (
              <ItemMovimento
                movimento={m}
                cor={cor}
                testId="conta-corrente-movimento"
                descricao={
                  <Box
                    sx={{
                      fontWeight: 500,
                      textDecoration: m.isValorEstornado ? 'line-through' : 'none',
                    }}
                  >
                    {m.descricaoMovimento}
                    {m.isValorEstornado ? ' - Estornado' : ''}
                  </Box>
                }
                valor={dinheiro(m.vrMovimento)}
                rodape={
                  <Box sx={{ color: 'text.secondary' }}>
                    Data Movimento {exibirDataHora(m.dataHoraMovimento)}
                  </Box>
                }
                larguraDetalhe={140}
              />
            );
          }}
        />
      </Box>
    </Caixa>
  );
}
