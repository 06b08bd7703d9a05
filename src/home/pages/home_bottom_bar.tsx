import BarChart from '@mui/icons-material/BarChart';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Description from '@mui/icons-material/Description';
import Mail from '@mui/icons-material/Mail';
import MapIcon from '@mui/icons-material/Map';
import Person from '@mui/icons-material/Person';
import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import { Flags } from '../../core/flags/flags';
import { appNavigator, pageRoute } from '../../framework/navigator';
import { InfoGerais } from '../../infos_gerais/info_gerais_page';
import { ListagemRota } from '../../rota/listagem_rota_page';
import { BottomNavigationBarButton } from './bottom_navigation_bar_button';
import { Relatorios } from './relatorios_page';

interface Entrada {
  label: string;
  icon: ReactElement;
  /** The page pushed; null while it is disabled (or not part of the app yet). */
  page: ReactElement | null;
}

/** The module buttons under the home page; it scrolls sideways when wider than the screen. */
export function HomeBottomBar() {
  // The pages are made with the bar; the flags are read at each build.
  const entradas: Entrada[] = [
    { label: 'Atender Cliente', icon: <Person />, page: null },
    { label: 'Relatório', icon: <Description />, page: <Relatorios /> },
    {
      label: 'Rota',
      icon: <MapIcon />,
      page: Flags.visualizacao_rota.ativo ? <ListagemRota /> : null,
    },
    {
      label: 'Info. Gerais',
      icon: <BarChart />,
      page: Flags.visualizacao_info_gerais.ativo ? <InfoGerais /> : null,
    },
    { label: 'Agenda', icon: <CalendarMonth />, page: null },
    { label: 'Mensagens', icon: <Mail />, page: null },
  ];
  return (
    <Box
      component="nav"
      aria-label="Módulos"
      sx={{
        display: 'flex',
        gap: 1,
        px: 1,
        py: 1,
        overflowX: 'auto',
        flexShrink: 0,
        bgcolor: 'background.default',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      {entradas.map((e) => (
        <BottomNavigationBarButton
          key={e.label}
          label={e.label}
          icon={e.icon}
          onPressed={e.page ? () => void appNavigator.push(pageRoute(() => e.page)) : undefined}
        />
      ))}
    </Box>
  );
}
