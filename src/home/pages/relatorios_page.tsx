import ShowChart from '@mui/icons-material/ShowChart';
import { Box, Button } from '@mui/material';
import { Flags } from '../../core/flags/flags';
import { ZQScaffold } from '../../zqcomponents/zq_scaffold';

/** The reports page; its one entry appears only with the goals reports switched on. */
export function Relatorios() {
  return (
    <ZQScaffold
      title="Relatórios"
      centerTitle
      showMenuButton
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 3 }}>
          {Flags.rel_metas.ativo && (
            <Button variant="outlined" startIcon={<ShowChart />} sx={{ minHeight: 48 }}>
              Acompanhamento de Metas
            </Button>
          )}
        </Box>
      }
    />
  );
}
