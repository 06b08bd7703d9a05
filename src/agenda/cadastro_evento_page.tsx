// "Cadastrar Evento": the event form shows its fields only; it keeps, sends and checks nothing,
// and its confirm button just closes it.
import ExpandMore from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { ZQValidators } from '../core/utils/zq_validators';
import { ZQFieldType } from '../zqcomponents/enum/zq_field_type';
import { faSolid } from '../zqcomponents/icons';
import type { KV } from '../zqcomponents/kv';
import { useCloseOwnRoute } from '../zqcomponents/route_utils';
import {
  ZQColorPicker,
  ZQDaysOfMonthPicker,
  ZQDaysOfWeekPicker,
  ZQTimePicker,
} from '../zqcomponents/zq_agenda_pickers';
import { ZQCheckbox } from '../zqcomponents/zq_checkbox';
import { ZQComboboxFilter } from '../zqcomponents/zq_combo_box';
import { ZQDatePicker } from '../zqcomponents/zq_date_picker';
import { ZQCombobox } from '../zqcomponents/zq_drop_down_combo_box';
import { ZQMaskedField } from '../zqcomponents/zq_masked_field';
import { ZQScaffold } from '../zqcomponents/zq_scaffold';
import { ZQTextFormField } from '../zqcomponents/zq_text_form_field';

const ICONE_CONFIRMAR = faSolid(0xf00c);
const ICONE_LOCAL = faSolid(0xf3c5);
/**
 * MaisOpcoesEvento compares the chosen text with 'Semanal' and 'Mensal' written out again, and its
 * state is a plain string, so the compiler does not catch a mismatch: change a word here and there
 * together.
 */
export const REPETICOES = ['Único', 'Diário', 'Semanal', 'Mensal'] as const;

/**
 * The page holds no form state; each section keeps what it needs. Confirming calls fechar with no
 * argument, so the route closes without a result, whatever the fields hold. The larger bottom
 * padding (11 units against 2) lets the end of the form scroll clear of the button.
 */
export function CadastroEvento() {
  const theme = useTheme();
  const fechar = useCloseOwnRoute<void>();
  return (
    <ZQScaffold
      title="Cadastrar Evento"
      centerTitle
      showMenuButton
      fabIcon={ICONE_CONFIRMAR}
      fabLabel="Confirmar evento"
      fabColor={
        theme.palette.mode === 'dark' ? theme.palette.success.dark : theme.palette.success.main
      }
      onFabPressed={() => fechar()}
      body={
        <Box sx={{ height: '100%', overflowY: 'auto', p: 2, pb: 11 }}>
          <InfoBasicaEvento />
          <CadastroEventoExpansion />
        </Box>
      }
    />
  );
}

/**
 * Shared by the field rows: bottom alignment lines up fields of different heights. Without "as
 * const" the values would widen to string, which the sx type does not accept for flexWrap.
 */
const linha = { display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'flex-end' } as const;

function Titulo({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 16, mt: 1 }}>{children}</Typography>;
}

function InfoBasicaEvento() {
  // A plain function called during render, not a component, so it must not use hooks. The date
  // picker has no visible label, so its accessible name is built from the heading: 'Início do
  // Evento' gives 'Data — Início do Evento' and 'Hora — Início do Evento', which keeps the start
  // and end fields apart for a screen reader.
  const quando = (titulo: string) => (
    <Box sx={{ minWidth: 0 }}>
      <Titulo>{titulo}</Titulo>
      <Box sx={linha}>
        <ZQDatePicker descricao="" rotuloAcessivel={`Data — ${titulo}`} width={160} />
        <ZQTimePicker label={`Hora — ${titulo}`} format="HH:mm" />
      </Box>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, mb: 2 }}>
      <ZQTextFormField
        label="Título *"
        width={400}
        textInputAction="next"
        validator={(t) => ZQValidators.emptyValidator(t)}
      />
      {quando('Início do Evento')}
      {quando('Fim do Evento')}
      <ZQColorPicker width={400} height={70} onChanged={() => undefined} />
    </Box>
  );
}

/** A box of fixed options with no handler: it shows its label and cannot be opened. */
function CaixaFixa({ label }: { label: string }) {
  return (
    <Box sx={{ width: 350, maxWidth: '100%' }}>
      <ZQComboboxFilter<KV> label={label} items={[]} enabled={false} onChanged={() => undefined} />
    </Box>
  );
}

/**
 * The four disabled fields show parts of the address and take no typing; the place, the CEP and
 * the complement do. The asterisk in 'Tipo *' is label text only.
 */
function DetalhesEvento() {
  return (
    <Box sx={linha}>
      <CaixaFixa label="Tipo *" />
      <ZQTextFormField label="Local" width={350} prefixIcon={ICONE_LOCAL} />
      <ZQTextFormField label="Endereço" width={350} enabled={false} />
      <ZQTextFormField label="Bairro" width={350} enabled={false} />
      <ZQTextFormField label="Cidade" width={350} enabled={false} />
      <ZQTextFormField label="Estado" width={100} enabled={false} />
      <ZQMaskedField fieldType={ZQFieldType.cep} isFormField showClear />
      <ZQTextFormField label="Complemento" width={250} />
    </Box>
  );
}

function ConvidadosEvento() {
  return (
    <Box sx={linha}>
      <CaixaFixa label="Cliente" />
      <CaixaFixa label="Participantes *" />
      {/* Stays unticked: the form keeps no value. */}
      <ZQCheckbox label="Notificação" value={false} onChanged={() => undefined} />
    </Box>
  );
}

/**
 * The chosen repetition decides which day picker is mounted: 'Semanal' shows the weekdays,
 * 'Mensal' the days of the month, and null, 'Único' or 'Diário' neither. Switching away unmounts
 * the picker, so any state inside it is lost.
 */
function MaisOpcoesEvento() {
  // Null until something is chosen, and again if the box reports undefined. It survives folding
  // the section, because an Accordion keeps its content mounted while closed.
  const [repeticao, setRepeticao] = useState<string | null>(null);
  return (
    <Box>
      <Box sx={{ width: 160 }}>
        <ZQCombobox
          label="Repetição"
          items={REPETICOES}
          value={repeticao}
          onChanged={(v) => setRepeticao(v ?? null)}
        />
      </Box>
      {repeticao === 'Semanal' && (
        <Box key="semana">
          <Titulo>Dias da Semana</Titulo>
          <ZQDaysOfWeekPicker onChanged={() => undefined} />
        </Box>
      )}
      {repeticao === 'Mensal' && (
        <Box key="mes">
          <Titulo>Dias do Mês</Titulo>
          <ZQDaysOfMonthPicker onChanged={() => undefined} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Each title is also the React key, so titles must be unique. A row's position is its index in the
 * open flags of CadastroEventoExpansion, so a new row needs one more flag there. The bodies return
 * elements, which leaves each section component its own state.
 */
const SECOES: [string, () => ReactNode][] = [
  ['Detalhes', () => <DetalhesEvento />],
  ['Convidados', () => <ConvidadosEvento />],
  ['Mais opções', () => <MaisOpcoesEvento />],
];

/** Three folding sections; several may be open at once. */
function CadastroEventoExpansion() {
  // One flag per row of SECOES, in the same order. A toggle copies the array and flips only its
  // own index: from all false, opening index 1 gives [false, true, false], then index 0 gives
  // [true, true, false]. The updater reads the latest array, so quick successive toggles do not
  // overwrite each other.
  const [abertos, setAbertos] = useState([false, false, false]);
  return (
    <Box>
      {SECOES.map(([titulo, corpo], i) => (
        <Accordion
          key={titulo}
          expanded={abertos[i]}
          onChange={() => setAbertos((a) => a.map((v, j) => (j === i ? !v : v)))}
          slotProps={{ transition: { timeout: 200 } }}
          disableGutters
        >
          <AccordionSummary expandIcon={<ExpandMore />} sx={{ minHeight: 48 }}>
            <Typography sx={{ fontWeight: 500 }}>{titulo}</Typography>
          </AccordionSummary>
          <AccordionDetails>{corpo()}</AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}
