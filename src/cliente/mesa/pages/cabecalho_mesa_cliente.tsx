// The customer's data in the sheet that hangs over the desk: the data in a scrolling area above
// the strip that opens and closes the sheet.
import { Box } from '@mui/material';
import { ZQUtils } from '../../../core/utils/zq_utils';
import { ZQAxis } from '../../../zqcomponents/enum/zq_axis';
import { ZQLabelValue } from '../../../zqcomponents/zq_label_value';
import { ZQPuxador } from '../../../zqcomponents/zq_puxador';
import type { ClienteDTO } from '../../model/cliente_dto';
import { formatarCnpjCpf, formatarTelefone } from '../../../core/utils/zq_documents';

export const ALTURA_FOLHA_FECHADA = 24;
export const ALTURA_FOLHA_ABERTA = 350;

/** One piece of the sheet; no width takes the whole line. */
export interface DadoCliente {
  label: string;
  value: string;
  largura?: number;
}

const rotulo = (kv: { label?: string | null } | undefined) => kv?.label ?? '';

/** A stored date-time shown with the pattern; one that cannot be read shows as stored. */
function dataOuTexto(texto: string | undefined, format: string): string {
  try {
    return ZQUtils.formatDateFromString(texto, { format });
  } catch {
    return texto ?? '';
  }
}

/** The money pieces, already written; no balance when the profile may not see it. */
export interface ValoresCredito {
  limite: string;
  saldo?: string;
}

/** The sheet's pieces in order. */
export function dadosCliente(cliente: ClienteDTO, credito: ValoresCredito): DadoCliente[] {
  const dados: DadoCliente[] = [
    { label: 'Razão Social', value: cliente.razaoSocial ?? '' },
    { label: 'Nome Fantasia', value: cliente.nomeFantasia ?? '' },
    { label: 'CNPJ/CPF', value: formatarCnpjCpf(cliente.cnpjCpf), largura: 130 },
    { label: 'CGF', value: cliente.nrCgf ?? '', largura: 130 },
    { label: 'Telefone', value: formatarTelefone(cliente.endereco?.nrTelefone), largura: 130 },
    { label: 'Canais de Vendas', value: cliente.getCanaisVendaStr(), largura: 130 },
    { label: 'Email', value: cliente.email ?? '' },
    { label: 'Endereço', value: cliente.endereco?.label ?? '' },
    { label: 'Grupo do Cliente', value: rotulo(cliente.grupoCliente), largura: 150 },
    { label: 'Tipo Cliente', value: rotulo(cliente.tipoCliente), largura: 130 },
    { label: 'Limite de Crédito', value: credito.limite, largura: 150 },
  ];
  if (credito.saldo !== undefined) {
    dados.push({ label: 'Saldo Limite', value: credito.saldo, largura: 130 });
  }
  const simples = cliente.simplesNacional;
  dados.push(
    {
      label: 'Simples Nacional',
      value: simples == null ? '' : simples === '1' ? 'Sim' : 'Não',
      largura: 150,
    },
    { label: 'Situação', value: cliente.dsSituacao == null ? '' : 'Bloqueado', largura: 130 },
    { label: 'Tabela Preço', value: rotulo(cliente.tabelaPreco), largura: 300 },
    { label: 'Tipo de Frete', value: rotulo(cliente.tipoFrete), largura: 130 },
    { label: 'Condição de Pagamento Padrão', value: rotulo(cliente.condPgto) },
    { label: 'Meio de Pagamento Padrão', value: rotulo(cliente.meioPgto) },
    { label: 'Observação', value: cliente.dsObservacao ?? '' },
    // Midnight reads 00:00 of its own day, not 24:00.
    {
      label: 'Data da Última Visita',
      value: dataOuTexto(cliente.dtUltimaVisita, 'dd/MM/yyyy HH:mm'),
    },
  );
  return dados;
}

export interface CabecalhoMesaClienteProps {
  cliente: ClienteDTO;
  credito: ValoresCredito;
  aberto: boolean;
  /** Opens (true) or closes (false) the sheet. */
  abrir: (sim: boolean) => void;
}

/** The sheet's content: the data, hidden while closed, and the strip that moves it. */
export function CabecalhoMesaCliente({
  cliente,
  credito,
  aberto,
  abrir,
}: CabecalhoMesaClienteProps) {
  return (
    <>
      <Box
        data-testid="mesa-dados-cliente"
        aria-hidden={!aberto}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          // Closed, the sheet is only its strip.
          display: aberto ? 'flex' : 'none',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          columnGap: '16px',
          rowGap: '8px',
          p: 2,
        }}
      >
        {dadosCliente(cliente, credito).map((d) => (
          <Box
            key={d.label}
            data-testid="mesa-dado"
            sx={{
              width: d.largura ?? '100%',
              maxWidth: '100%',
              minWidth: 0,
              overflowWrap: 'anywhere',
            }}
          >
            <ZQLabelValue label={d.label} value={d.value} axis={ZQAxis.vertical} fontSize={14} />
          </Box>
        ))}
      </Box>
      <PuxadorMesa aberto={aberto} abrir={abrir} />
    </>
  );
}

/** The strip: a drag down opens, a drag up closes, a tap turns it over. */
export function PuxadorMesa({ aberto, abrir }: { aberto: boolean; abrir: (sim: boolean) => void }) {
  return (
    <ZQPuxador
      aberto={aberto}
      rotulo="Dados do cliente"
      nomeAbrir="Abrir dados do cliente"
      nomeFechar="Fechar dados do cliente"
      altura={ALTURA_FOLHA_FECHADA}
      alternar={() => abrir(!aberto)}
      abrir={abrir}
    />
  );
}
