// Test page for e2e/zq_inputs.spec.ts, built only for e2e runs: the kit's inputs driven by a
// small owner, with what the owner received written out for Playwright to read; "?tema=escuro"
// shows it in the dark theme.
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { ZQFieldType } from '../../src/zqcomponents/enum/zq_field_type';
import { KV } from '../../src/zqcomponents/kv';
import { ZQComboboxFilter } from '../../src/zqcomponents/zq_combo_box';
import { ZQMaskedField } from '../../src/zqcomponents/zq_masked_field';
import { MoneyDecimalMaskedTextController } from '../../src/zqcomponents/zq_money_text_controller';
import { ZQMultiComboboxFilter } from '../../src/zqcomponents/zq_multi_combo_box';
import { darkTheme } from '../../src/core/dark_theme';
import { lightTheme } from '../../src/core/light_theme';
import { Navigator } from '../../src/framework/navigator';
import { ZQDatePicker } from '../../src/zqcomponents/zq_date_picker';
import { ZQCombobox } from '../../src/zqcomponents/zq_drop_down_combo_box';
import { ZQTextFormField } from '../../src/zqcomponents/zq_text_form_field';
import { mountPage } from './mount_harness';

/**
 * Taken from the address at load time; a value other than exactly "escuro", or none, leaves the
 * light theme.
 */
const dark = new URLSearchParams(window.location.search).get('tema') === 'escuro';

/**
 * Keys count from 1, so "São Paulo" gets 1 and "São José dos Campos" gets 5. The list is built
 * once outside the component, so the three comboboxes share the same KV objects on each render.
 */
const CIDADES = ['São Paulo', 'Santos', 'Campinas', 'Ribeirão Preto', 'São José dos Campos'].map(
  (nome, i) => new KV(i + 1, nome),
);

/**
 * Data goes from an input's onChanged into state and from there to the "Recebido" list, where the
 * test ids expose it. The fields inside "formulario" take no part in this: they have no handler or
 * one that does nothing.
 */
function KitInputsPage() {
  const [cnpj, setCnpj] = useState('');
  const [documento, setDocumento] = useState('');
  // The function form builds the controller on mount and keeps that one. A controller made anew on
  // each render would lose the amount typed so far.
  const [money] = useState(() => new MoneyDecimalMaskedTextController());
  // Text shown before the first change. The field's handler ignores its argument and reads
  // money.numberValue, so the controller must already hold the new amount when onChanged runs.
  const [valor, setValor] = useState('0');
  // undefined stands for no choice, and the output then shows empty text instead of a key and
  // label.
  const [cidade, setCidade] = useState<KV | undefined>(undefined);
  // Keeps the labels without their keys; a list of Santos and Campinas is written as "Santos;
  // Campinas".
  const [cidades, setCidades] = useState<string[]>([]);
  return (
    <Box
      component="main"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, overflowY: 'auto' }}
    >
      <Typography variant="h6" component="h1">
        Campos do kit
      </Typography>
      <ZQMaskedField fieldType={ZQFieldType.cnpj} onChanged={setCnpj} />
      <ZQMaskedField fieldType={ZQFieldType.cnpjCpf} onChanged={setDocumento} />
      <ZQMaskedField
        fieldType={ZQFieldType.decimal}
        label="Valor"
        moneyController={money}
        onChanged={() => setValor(money.numberValue.toString())}
      />
      <ZQComboboxFilter label="Cidade" items={CIDADES} value={cidade} onChanged={setCidade} />
      <ZQMultiComboboxFilter
        label="Cidades"
        items={CIDADES}
        onChanged={(list) => setCidades(list.map((k) => k.label))}
      />
      <Box data-testid="formulario" sx={{ display: 'flex', flexDirection: 'column' }}>
        <ZQTextFormField label="Contato" />
        <ZQMaskedField fieldType={ZQFieldType.phone} label="Telefone" />
        <ZQDatePicker descricao="Entrega" width={380} />
        <ZQCombobox label="Frete" items={['CIF', 'FOB']} onChanged={() => undefined} />
        <ZQComboboxFilter
          label="Região"
          items={CIDADES}
          onChanged={() => undefined}
          errorText="Campo Obrigatório"
        />
      </Box>
      <Box component="dl" aria-label="Recebido" sx={{ m: 0 }}>
        <dt>CNPJ</dt>
        <dd data-testid="recebido-cnpj">{cnpj}</dd>
        <dt>Documento</dt>
        <dd data-testid="recebido-documento">{documento}</dd>
        <dt>Valor</dt>
        <dd data-testid="recebido-valor">{valor}</dd>
        <dt>Cidade</dt>
        <dd data-testid="recebido-cidade">{cidade?.keyAndLabel ?? ''}</dd>
        <dt>Cidades</dt>
        <dd data-testid="recebido-cidades">{cidades.join('; ')}</dd>
      </Box>
    </Box>
  );
}

// The new Navigator equals mountPage's own default and is spelled out because the theme comes
// after it in the parameters.
mountPage(() => <KitInputsPage />, new Navigator(), dark ? darkTheme : lightTheme);
