// The tab "Dados Financeiros": the billing address and the bank accounts.
import { Box } from '@mui/material';
import { ZQExpansionTileRounded } from '../../../../zqcomponents/zq_rounded_expansion_tile';
import { CadastroConta } from './cadastro_conta';
import { EnderecoFinanceiro } from './endereco_financeiro';

/**
 * Passes no data down: EnderecoFinanceiro takes the prospect from the provided controller, so this
 * page neither reads nor subscribes to it. The order of the tiles is the order on screen.
 */
export function DadosFinanceirosPage() {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        px: '8px',
        pt: '12px',
        pb: '80px',
      }}
    >
      <ZQExpansionTileRounded title="Endereço" child={<EnderecoFinanceiro />} />
      <ZQExpansionTileRounded title="Conta" child={<CadastroConta />} />
    </Box>
  );
}
