// The filter page of the current-account list: it edits its own copy of the list's filter and
// returns it by closing its route; back returns nothing and the list stays as it was.
import { Box } from '@mui/material';
import { Provide, useProvided } from '../../../framework/provide';
import { KV } from '../../../zqcomponents/kv';
import { ZQComboboxFilter } from '../../../zqcomponents/zq_combo_box';
import { ZQFiltroScaffold } from '../../../zqcomponents/zq_filtro_scaffold';
import { ZQTextFormField } from '../../../zqcomponents/zq_text_form_field';
import type { FiltroContaCorrente } from '../filtro_conta_corrente';
import { FiltroContaCorrenteController } from '../filtro_conta_corrente_controller';

const todos = () => new KV('T', 'Todos');

/** The filter page (route "ContaCorrenteFilterPage") over a copy of the list's filter. */
export function ContaCorrenteFilter({ filtro }: { filtro: FiltroContaCorrente }) {
  return (
    <Provide create={() => new FiltroContaCorrenteController(filtro)}>
      <ContaCorrenteFilterRead />
    </Provide>
  );
}

function ContaCorrenteFilterRead() {
  const controller = useProvided(FiltroContaCorrenteController, { listen: false });
  return (
    <ZQFiltroScaffold
      title="Filtros de Contas Correntes"
      filtroEditado={() => controller.filtroEditado()}
      body={<ContaCorrenteFilterBody />}
    />
  );
}

export function ContaCorrenteFilterBody() {
  const controller = useProvided(FiltroContaCorrenteController);
  const escolhas = [
    ['Tipo Conta', controller.tiposConta, 'tipoConta'],
    ['Debita Bonificação', controller.opcoesSimNao, 'debitaBonficacao'],
    ['Movimenta Fora da Faixa', controller.opcoesSimNao, 'movimentaForaFaixa'],
    ['Acumula Limite Crédito', controller.opcoesAcumulaCredito, 'acumulaLimite'],
  ] as const;
  return (
    <Box
      sx={{
        p: 2,
        // Fields of one width each, as many per row as fit whole; one a row on a phone.
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 240px), 1fr))',
        gap: 2,
        alignContent: 'start',
      }}
    >
      <Box sx={{ gridColumn: '1 / -1', minWidth: 0 }}>
        <ZQTextFormField
          label="Nome do Correntista"
          enabled
          maxLines={1}
          textInputAction="next"
          controller={controller.nome}
        />
      </Box>
      {escolhas.map(([label, items, campo]) => (
        <Box key={label} sx={{ minWidth: 0 }}>
          <ZQComboboxFilter<KV>
            label={label}
            items={items}
            value={controller.escolha(campo)}
            enabled
            deletable={false}
            onChanged={(item) => controller.escolher(campo, item ?? todos())}
          />
        </Box>
      ))}
    </Box>
  );
}
