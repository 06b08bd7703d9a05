// The current-account list with its rows, and the filter page that edits the list's filter.
import ExpandMore from '@mui/icons-material/ExpandMore';
import { Box, ButtonBase, Collapse, Divider, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { locator } from '../../../framework/locator';
import { useNavigator, useRoute } from '../../../framework/navigator';
import { Provide, useProvided } from '../../../framework/provide';
import { FocusNode } from '../../../zqcomponents/focus_node';
import { faSolid, ZQIcon } from '../../../zqcomponents/icons';
import { KV } from '../../../zqcomponents/kv';
import { closeOwnRoute } from '../../../zqcomponents/route_utils';
import { TextEditingController } from '../../../zqcomponents/text_editing_controller';
import { ZQComboboxFilter } from '../../../zqcomponents/zq_combo_box';
import { ZQEmptyPage } from '../../../zqcomponents/zq_empty_page';
import { ZQLoading } from '../../../zqcomponents/zq_loading';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import { ZQTextFormField } from '../../../zqcomponents/zq_text_form_field';
import { ContaCorrenteDAO } from '../conta_corrente_dao';
import {
  type ContaCorrente,
  textoAcumulaCredito,
  textoMovimentaForaFaixa,
  textoTipoConta,
} from '../conta_corrente_model';
import { ListagemContaCorrenteController } from '../listagem_conta_corrente_controller';

import { CONTA_CORRENTE_FILTER_PAGE, DADOS_CONTA_CORRENTE_PAGE } from '../../routes/route_names';

export const ROTA_FILTRO_CONTA_CORRENTE = CONTA_CORRENTE_FILTER_PAGE;
export const ROTA_DADOS_CONTA_CORRENTE = DADOS_CONTA_CORRENTE_PAGE;
export const NENHUM_REGISTRO = 'Nenhum registro encontrado.';

export const ICONE_CONTA = faSolid(0xf81d);
const ICONE_FILTRO = faSolid(0xf0b0);
const ICONE_CONFIRMAR = faSolid(0xf00c);
const VERDE_600 = '#43A047';

export interface DadosContaCorrentePageArgs {
  controller: ListagemContaCorrenteController;
  contaCorrente: ContaCorrente;
}

/** The list page of the menu entry "Listagem Conta Corrente". */
export function ContaCorrentePage() {
  return (
    <Provide
      create={() => {
        const controller = new ListagemContaCorrenteController(locator.get(ContaCorrenteDAO));
        void controller.buscarContasCorrentesPorFiltro();
        return controller;
      }}
    >
      <ContaCorrenteRead />
    </Provide>
  );
}

export function ContaCorrenteRead() {
  const navigator = useNavigator();
  const controller = useProvided(ListagemContaCorrenteController, { listen: false });
  return (
    <ZQScaffold
      title="Listagem Conta Corrente"
      centerTitle
      showMenuButton
      fabIcon={ICONE_FILTRO}
      onFabPressed={() => void navigator.pushNamed(ROTA_FILTRO_CONTA_CORRENTE, controller)}
      body={<ContaCorrenteReadBody />}
    />
  );
}

export function ContaCorrenteReadBody() {
  const controller = useProvided(ListagemContaCorrenteController);
  if (controller.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
        <ZQLoading size={40} />
      </Box>
    );
  }
  if (controller.erro) return <ZQEmptyPage message={controller.erro} />;
  if (controller.contas.length === 0) return <ZQEmptyPage message={NENHUM_REGISTRO} />;
  return <ContaCorrenteReadList />;
}

export function ContaCorrenteReadList() {
  const controller = useProvided(ListagemContaCorrenteController);
  return (
    <Box component="ul" aria-label="Contas correntes" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {controller.contas.map((conta, i) => (
        <Box component="li" key={`${conta.idConta ?? ''}#${i}`}>
          {i > 0 && <Divider />}
          <LinhaContaCorrente conta={conta} controller={controller} />
        </Box>
      ))}
    </Box>
  );
}

function Bloco({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ width: 130, fontSize: 14 }}>
      <Box sx={{ fontWeight: 500 }}>{label}</Box>
      <Box>{value}</Box>
    </Box>
  );
}

function LinhaContaCorrente({
  conta,
  controller,
}: {
  conta: ContaCorrente;
  controller: ListagemContaCorrenteController;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  const [aberta, setAberta] = useState(false);
  const nome = conta.correntista.nomeCorrentista ?? '';
  const abrir = () =>
    void navigator.pushNamed(ROTA_DADOS_CONTA_CORRENTE, {
      controller,
      contaCorrente: conta,
    } satisfies DadosContaCorrentePageArgs);
  return (
    <Box data-testid="conta-corrente-linha">
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <ButtonBase
          onClick={abrir}
          aria-label={`Abrir conta de ${nome || 'correntista sem nome'}`}
          sx={{ flex: 1, minWidth: 0, height: 50, justifyContent: 'flex-start', px: 2, gap: 2 }}
        >
          <ZQIcon icon={ICONE_CONTA} size={24} color={VERDE_600} />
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
            <Box sx={{ fontSize: 12, color: theme.palette.text.secondary }}>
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
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, px: 2, pb: 2, width: '100%' }}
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

/** The filter page (route "ContaCorrenteFilterPage"), under the list's controller. */
export function ContaCorrenteFilter({
  controller,
}: {
  controller: ListagemContaCorrenteController;
}) {
  const route = useRoute();
  return (
    <Provide value={controller}>
      <ZQScaffold
        title="Filtros de Contas Correntes"
        centerTitle
        showMenuButton
        fabIcon={ICONE_CONFIRMAR}
        fabColor={VERDE_600}
        onFabPressed={() => {
          void controller.buscarContasCorrentesPorFiltro();
          closeOwnRoute(route);
        }}
        body={<ContaCorrenteFilterBody />}
      />
    </Provide>
  );
}

const todos = () => new KV('T', 'Todos');

export function ContaCorrenteFilterBody() {
  const controller = useProvided(ListagemContaCorrenteController);
  const [focusNode] = useState(() => new FocusNode());
  const [nomeController] = useState(
    () => new TextEditingController(controller.filtro.nomeCorrentista ?? ''),
  );
  const filtro = controller.filtro;
  const combos: [string, readonly KV[], KV, (v: KV) => void][] = [
    [
      'Tipo Conta',
      controller.tiposConta,
      filtro.tipoConta,
      (v) => controller.onChangeFiltroTipoConta(v),
    ],
    [
      'Debita Bonificação',
      controller.opcoesSimNao,
      filtro.debitaBonficacao,
      (v) => controller.onChangeFiltroDebitaBonificacao(v),
    ],
    [
      'Movimenta Fora da Faixa',
      controller.opcoesSimNao,
      filtro.movimentaForaFaixa,
      (v) => controller.onChangeFiltroMovimentaForaFaixa(v),
    ],
    [
      'Acumula Limite Crédito',
      controller.opcoesAcumulaCredito,
      filtro.acumulaLimite,
      (v) => controller.onChangeFiltroAcumulaLimiteCredito(v),
    ],
  ];
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 2 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        <Box
          sx={{ maxWidth: '100%' }}
          onBlur={() => {
            controller.guardarNomeCorrentista(nomeController.text);
          }}
        >
          <ZQTextFormField
            label="Nome do Correntista"
            width={350}
            enabled
            maxLines={1}
            textInputAction="next"
            digitsOnly={false}
            controller={nomeController}
            focusNode={focusNode}
            onChanged={(texto) => controller.onChangeFiltroNomeCorrentista(texto)}
          />
        </Box>
        {combos.map(([label, items, value, onChanged]) => (
          <ZQComboboxFilter<KV>
            key={label}
            label={label}
            items={items}
            value={value}
            width={160}
            enabled
            deletable={false}
            onChanged={(item) => onChanged(item ?? todos())}
          />
        ))}
      </Box>
    </Box>
  );
}
