// The account detail: balance and switches on the first page, the last ledger movements on
// the second, with a two-dot page indicator.
import { Box, ButtonBase, Divider } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { Provide, useProvided } from '../../../framework/provide';
import { ZQAxis } from '../../../zqcomponents/enum/zq_axis';
import { ZQEmptyPage } from '../../../zqcomponents/zq_empty_page';
import { ZQLabelValue } from '../../../zqcomponents/zq_label_value';
import { ZQLoading } from '../../../zqcomponents/zq_loading';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import { ZQTimeline, ZQTimelineExpansionItem } from '../../../zqcomponents/zq_timeline';
import { ZQInfo } from '../../utils/zq_info';
import { ZQNumberDecimalFormat } from '../../utils/zq_number_decimal_format';
import { ContaCorrenteController } from '../conta_corrente_controller';
import {
  type MovimentoContaCorrente,
  textoAcumulaCredito,
  textoMovimentaForaFaixa,
  textoTipoConta,
} from '../conta_corrente_model';
import { ListagemContaCorrenteController } from '../listagem_conta_corrente_controller';
import { exibirDataHora } from '../valores';
import { type DadosContaCorrentePageArgs, NENHUM_REGISTRO } from './conta_corrente_page';
import { casasDecimaisContaCorrente } from '../casas_decimais';

function dinheiro(valor: string | null | undefined): string {
  const casas = casasDecimaisContaCorrente.valor;
  try {
    return ZQNumberDecimalFormat.formatMonetary(casas, valor ?? '0.00');
  } catch {
    return valor ?? '';
  }
}

/** The detail page (route "DadosContaCorrentePage"): one load per opening. */
export function DadosContaCorrentePage({
  args,
  nomeEmpresa,
}: {
  args: DadosContaCorrentePageArgs;
  /** The ledger's company; the session's when absent. */
  nomeEmpresa?: string;
}) {
  return (
    <Provide value={args.controller}>
      <Provide
        create={() => {
          const controller = new ContaCorrenteController(
            args.contaCorrente,
            nomeEmpresa ?? ContaCorrenteController.empresaDaSessao(),
          );
          void controller.initDadosContaCorrente(args.contaCorrente);
          return controller;
        }}
      >
        <DadosContaCorrenteRead />
      </Provide>
    </Provide>
  );
}

export function DadosContaCorrenteRead() {
  return (
    <ZQScaffold
      title="Dados da Conta Corrente"
      centerTitle
      showMenuButton
      body={<DadosContaCorrenteBody />}
    />
  );
}

export function DadosContaCorrenteBody() {
  const controller = useProvided(ContaCorrenteController);
  const lista = useProvided(ListagemContaCorrenteController);
  const conta = controller.conta;
  const temDados = conta.movimentos.length > 0 || conta.saldo != null;
  const pronto = !controller.loading && temDados;

  // Once per opening, after the load: the listed accounts refreshed in the background.
  useEffect(() => {
    if (pronto && controller.online) controller.iniciarAtualizacaoEmSegundoPlano(lista.contas);
  }, [pronto, controller, lista]);

  if (controller.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
        <ZQLoading size={40} />
      </Box>
    );
  }
  if (!temDados) return <ZQEmptyPage message={NENHUM_REGISTRO} />;
  return <DadosContaCorrente />;
}

export function DadosContaCorrente() {
  const theme = useTheme();
  useProvided(ContaCorrenteController);
  const [pagina, setPagina] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const altura = ZQInfo.getScreenHeight() - 145;

  const irPara = (indice: number) => {
    const el = pager.current;
    if (el) el.scrollTo({ left: indice * el.clientWidth, behavior: 'smooth' });
    setPagina(indice);
  };

  return (
    <Box sx={{ pt: 1 }}>
      <Box
        ref={pager}
        data-testid="conta-corrente-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          setPagina(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
        sx={{
          height: altura,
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
              sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', p: 1.5 }}
            >
              {conteudo}
            </Box>
          ),
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px', py: 1 }}>
        {[0, 1].map((i) => (
          <ButtonBase
            key={i}
            aria-label={`Página ${i + 1} de 2`}
            aria-current={pagina === i ? 'page' : undefined}
            onClick={() => irPara(i)}
            sx={{ width: 24, height: 24, borderRadius: '50%' }}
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

function Caixa({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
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

export function DadosGeraisContaCorrente() {
  const theme = useTheme();
  const { conta } = useProvided(ContaCorrenteController);
  const largura =
    casasDecimaisContaCorrente.valor >= 4
      ? ZQInfo.getScreenWidth() / 1.68
      : ZQInfo.getScreenWidth() / 2;
  return (
    <Caixa>
      <Box sx={{ fontWeight: 700, mb: 1 }}>Valor de Saldo</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          data-testid="conta-corrente-saldo"
          sx={{
            width: largura,
            height: ZQInfo.getScreenHeight() / 8,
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

function corMovimento(m: MovimentoContaCorrente, padrao: string): string {
  if (m.isValorEstornado) return '#9E9E9E';
  const tipo = m.tipoMovimento ?? '';
  if (tipo.includes('CREDITO')) return '#43A047';
  if (tipo.includes('DEBITO')) return '#E53935';
  return padrao;
}

export function UltimasTransacoesPage() {
  const theme = useTheme();
  const { conta } = useProvided(ContaCorrenteController);
  const movimentos = conta.movimentos;
  if (movimentos.length === 0) return <ZQEmptyPage message={NENHUM_REGISTRO} />;
  return (
    <Caixa>
      <Box sx={{ fontWeight: 700, mb: 1 }}>Últimas Transações</Box>
      <ZQTimeline
        height={ZQInfo.getScreenHeight() - 200}
        itemCount={movimentos.length}
        itemBuilder={(i) => {
          const m = movimentos[i];
          const cor = corMovimento(m, theme.palette.text.primary);
          return (
            <ZQTimelineExpansionItem
              dotColor={cor}
              isLast={false}
              padding={{ left: 16, top: 0, right: 0, bottom: 12 }}
              title={
                <Box data-testid="conta-corrente-movimento" sx={{ fontSize: 14 }}>
                  <Box
                    sx={{
                      fontWeight: 500,
                      textDecoration: m.isValorEstornado ? 'line-through' : 'none',
                    }}
                  >
                    {m.descricaoMovimento}
                    {m.isValorEstornado ? ' - Estornado' : ''}
                  </Box>
                  <Box>
                    Valor{' '}
                    <Box component="span" sx={{ color: cor, fontWeight: 500 }}>
                      {dinheiro(m.vrMovimento)}
                    </Box>
                  </Box>
                  <Box sx={{ color: 'text.secondary' }}>
                    Data Movimento {exibirDataHora(m.dataHoraMovimento)}
                  </Box>
                </Box>
              }
            >
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, fontSize: 13 }}>
                {[
                  ['Correntista de Origem', m.correntistaOrigem ?? 'Não se Aplica'],
                  ['Correntista de Destino', m.correntistaDestino ?? 'Não se aplica'],
                  ['Código do Pedido', m.cdPedido ?? '-'],
                  ['Número do Item', m.nrItemPedido ?? '-'],
                  ['Código do Produto', m.cdProduto ?? '-'],
                ].map(([label, value]) => (
                  <ZQLabelValue
                    key={label}
                    label={label}
                    value={value}
                    axis={ZQAxis.vertical}
                    fontSize={13}
                    width={140}
                  />
                ))}
              </Box>
            </ZQTimelineExpansionItem>
          );
        }}
      />
    </Caixa>
  );
}
