// The goal filter "Filtros para Metas": edits its own copy of the list's filter and returns it
// by closing its route; back returns nothing and the list stays as it was.
import { Box } from '@mui/material';
import { Provide, useProvided } from '../../framework/provide';
import type { KV } from '../../zqcomponents/kv';
import { ZQComboboxFilter } from '../../zqcomponents/zq_combo_box';
import { GRADE_FILTRO, ZQFiltroScaffold } from '../../zqcomponents/zq_filtro_scaffold';
import { FiltroMetasController } from '../filtro_metas_controller';
import type { ListagemMetaFilterArgs } from '../meta_args';
import type { MetaKY } from '../meta_ky';

/**
 * The route passes only the arguments; the factory lets a caller supply another controller.
 * Nothing here writes to the arguments, as each edit goes through the controller.
 */
export function ListagemMetaFilterPage({
  args,
  criar = () => new FiltroMetasController(args),
}: {
  args: ListagemMetaFilterArgs;
  criar?: () => FiltroMetasController;
}) {
  return (
    <Provide create={criar}>
      <ListagemMetaFilterRead />
    </Provide>
  );
}

/**
 * Reads the controller without listening, so a choice redraws the body and not the scaffold. The
 * edited filter is handed over as a function and therefore reflects the choices made up to the
 * moment it is called.
 */
function ListagemMetaFilterRead() {
  const controller = useProvided(FiltroMetasController, { listen: false });
  return (
    <ZQFiltroScaffold
      title="Filtros para Metas"
      filtroEditado={() => controller.filtroEditado()}
      body={<ListagemMetaFilterBody />}
    />
  );
}

function ListagemMetaFilterBody() {
  const controller = useProvided(FiltroMetasController);
  const { args } = controller;
  // Reads and writes the choice under the same field name, so the three option lists share one
  // box. A cleared box reports undefined, which is stored as null, meaning no choice.
  const caixa = (
    label: string,
    items: readonly KV[],
    campo: 'produto' | 'familiaProduto' | 'orgVenda',
  ) => (
    <Box sx={{ minWidth: 0 }}>
      <ZQComboboxFilter<KV>
        label={label}
        items={items}
        value={controller.escolha(campo)}
        deletable
        onChanged={(item) => controller.escolher(campo, item ?? null)}
      />
    </Box>
  );
  // The goal box stands apart from the helper because its items are whole goals, shown by their
  // descriptions, and its choice has its own property and change method.
  return (
    <Box sx={GRADE_FILTRO}>
      <Box sx={{ minWidth: 0 }}>
        <ZQComboboxFilter<MetaKY>
          label="Descrição Meta"
          items={args.metas}
          value={controller.descricaoMeta}
          deletable
          onChanged={(meta) => controller.onChangeFiltroDescricaoMeta(meta ?? null)}
        />
      </Box>
      {caixa('Produto', args.produtos, 'produto')}
      {caixa('Família de Produtos', args.familiasProduto, 'familiaProduto')}
      {caixa('Organização de Venda', args.orgsVenda, 'orgVenda')}
    </Box>
  );
}
