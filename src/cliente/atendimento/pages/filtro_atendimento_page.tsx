// The filter page "Filtros" of the customer list: it edits its own copy of the list's filter and
// returns it by closing its route; back returns nothing and the list stays as it was.
import { Box, CircularProgress } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { ZQUtils } from '../../../core/utils/zq_utils';
import { Provide, useProvided } from '../../../framework/provide';
import { ZQFieldType } from '../../../zqcomponents/enum/zq_field_type';
import type { KV } from '../../../zqcomponents/kv';
import { ZQComboboxFilter } from '../../../zqcomponents/zq_combo_box';
import { ZQMaskedField } from '../../../zqcomponents/zq_masked_field';
import { ZQMultiComboboxFilter } from '../../../zqcomponents/zq_multi_combo_box';
import { ZQFiltroScaffold } from '../../../zqcomponents/zq_filtro_scaffold';
import { ZQTextFormField } from '../../../zqcomponents/zq_text_form_field';
import type { FiltroCliente } from '../../model/filtro_cliente';
import {
  criarFiltroAtendimento,
  FiltroAtendimentoController,
  type Opcoes,
} from '../filtro_atendimento_controller';

/** The page of the route "AtendimentoFilterPage", over a copy of the list's filter. */
export function AtendimentoFilterPage({
  filtro,
  criar = criarFiltroAtendimento,
}: {
  /**
   * Expected to be a copy already, as the list passes `controller.filtro.copia()`; this page does
   * not copy it again.
   */
  filtro: FiltroCliente;
  criar?: (filtro: FiltroCliente) => FiltroAtendimentoController;
}) {
  return (
    <Provide create={() => criar(filtro)}>
      <AtendimentoFilterRead />
    </Provide>
  );
}

function AtendimentoFilterRead() {
  // Does not listen: only the body below redraws while the user edits, and the scaffold stays as
  // it is.
  const controller = useProvided(FiltroAtendimentoController, { listen: false });
  useEffect(() => {
    void controller.carregar();
  }, [controller]);
  // The filter is passed as a function, so it is built from the fields when the scaffold asks for
  // it and not from their state at this draw.
  return (
    <ZQFiltroScaffold
      title="Filtros"
      filtroEditado={() => controller.filtroEditado()}
      body={<AtendimentoFilterBody />}
    />
  );
}

/**
 * An empty, disabled field that keeps the label and the place in the grid when there is nothing to
 * choose.
 */
function Desativado({ label }: { label: string }) {
  return <ZQTextFormField label={label} enabled={false} initialValue="" />;
}

/** A box fed by a list being read: a stand-in while it loads, the error, or the box. */
function ComOpcoes({
  label,
  opcoes,
  children,
}: {
  label: string;
  opcoes: Opcoes;
  /**
   * A function and not ready-made elements, so the box is built only once there is a list with at
   * least one item to give it.
   */
  children: (itens: KV[]) => ReactNode;
}) {
  // The error is tested first, because a failed read may leave `itens` null as well and would then
  // look like one still loading.
  if (opcoes.erro !== null) {
    return <Box sx={{ color: 'error.main', minHeight: 48 }}>Erro: {opcoes.erro}</Box>;
  }
  // Null means still being read, while an empty array means read with nothing to offer. So null
  // shows the spinner, `[]` the plain disabled field, and one item or more the real box.
  if (opcoes.itens === null) {
    return (
      <Box sx={{ position: 'relative' }}>
        <Desativado label={label} />
        <CircularProgress
          size={20}
          aria-label={`Carregando ${label}`}
          sx={{ position: 'absolute', right: 12, top: 18 }}
        />
      </Box>
    );
  }
  if (opcoes.itens.length === 0) return <Desativado label={label} />;
  return <>{children(opcoes.itens)}</>;
}

export function AtendimentoFilterBody() {
  // Listens, so each change the controller announces redraws the fields with the current values
  // and options.
  const c = useProvided(FiltroAtendimentoController);
  // State, city and district form a chain. With no state chosen the city box gets an empty list in
  // place of `c.cidades`, and with no city the district box does the same. Each then shows
  // disabled, and neither options nor an error left from an earlier choice can appear. The two
  // name fields are bound to text controllers instead of these values, and the CNPJ/CPF is
  // stripped of its mask before it is passed on.
  const f = c.valores;
  // The route box is left out altogether while its list is loading, has failed or is empty, unlike
  // the boxes that go through `ComOpcoes`. Its value comes from `rotaSelecionada` and not from the
  // filter's values.
  const comRotas = c.rotas.itens !== null && c.rotas.itens.length > 0;
  // As many columns as fit, each at least 240 pixels wide: 520 pixels of inner width with a gap of
  // 16 hold two, since 240 + 16 + 240 is 496. The inner `min` lets a 200 pixel screen have one
  // column of 200 instead of overflowing. The larger bottom padding leaves room to scroll past the
  // last field.
  return (
    <Box
      sx={{
        p: 2,
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 240px), 1fr))',
        gap: 2,
        alignContent: 'start',
        pb: 11,
      }}
    >
      <ZQTextFormField
        label="Nome Fantasia"
        enabled
        maxLines={1}
        textInputAction="next"
        controller={c.nomeFantasia}
      />
      <ZQTextFormField
        label="Razão Social"
        enabled
        maxLines={1}
        textInputAction="next"
        controller={c.razaoSocial}
      />
      <ZQMaskedField
        fieldType={ZQFieldType.cnpjCpf}
        isFormField
        label="CNPJ/CPF"
        initialValue={f.cnpjCpf ?? ''}
        onChanged={(t) => c.onChangeFiltroCnpjCpf(ZQUtils.getCnpjCpfCleanString(t))}
      />
      <ZQComboboxFilter<KV>
        label="Prospect"
        items={c.tiposCliente}
        value={f.tipo}
        enabled
        deletable={false}
        onChanged={(kv) => c.onChangeFiltroProspect(kv)}
      />
      <ComOpcoes label="Organização de Venda" opcoes={c.orgVendas}>
        {(itens) => (
          <ZQComboboxFilter<KV>
            label="Organização de Venda"
            items={itens}
            value={f.organizacaoVenda}
            enabled
            deletable
            onChanged={(kv) => c.onChangeOrgVenda(kv)}
          />
        )}
      </ComOpcoes>
      <ZQComboboxFilter<KV>
        label="Títulos Cliente"
        items={c.opcoesTitulos}
        value={f.titulos}
        enabled
        deletable={false}
        onChanged={(kv) => c.onChangeFiltroTitulosCliente(kv)}
      />
      {comRotas && (
        <ZQComboboxFilter<KV>
          label="Rota"
          items={c.rotas.itens ?? []}
          value={c.rotaSelecionada}
          enabled
          deletable
          onChanged={(kv) => c.onChangeRota(kv)}
        />
      )}
      <ZQMultiComboboxFilter<KV>
        label="Estado"
        items={c.estadosBrasileiros}
        value={f.estados}
        onChanged={(estados) => void c.onChangeFiltroEstado(estados)}
      />
      <ComOpcoes
        label="Cidade"
        opcoes={f.estados.length === 0 ? { itens: [], erro: null } : c.cidades}
      >
        {(itens) => (
          <ZQMultiComboboxFilter<KV>
            label="Cidade"
            items={itens}
            value={f.cidades}
            onChanged={(cidades) => void c.onChangeFiltroCidades(cidades)}
          />
        )}
      </ComOpcoes>
      <ComOpcoes
        label="Bairro"
        opcoes={f.cidades.length === 0 ? { itens: [], erro: null } : c.bairros}
      >
        {(itens) => (
          <ZQMultiComboboxFilter<KV>
            label="Bairro"
            items={itens}
            value={f.bairros}
            onChanged={(bairros) => c.onChangeFiltroBairros(bairros)}
          />
        )}
      </ComOpcoes>
    </Box>
  );
}
