import BarChart from '@mui/icons-material/BarChart';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Description from '@mui/icons-material/Description';
import Mail from '@mui/icons-material/Mail';
import MapIcon from '@mui/icons-material/Map';
import Person from '@mui/icons-material/Person';
import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import { Flags } from '../../core/flags/flags';
import {
  AGENDA_PAGE,
  ATENDIMENTO_PAGE,
  INFO_GERAIS_PAGE,
  LISTAGEM_ROTA_PAGE,
  RELATORIOS_PAGE,
} from '../../core/routes/route_names';
import { useNavigator } from '../../framework/navigator';
import { BottomNavigationBarButton } from './bottom_navigation_bar_button';

interface Entrada {
  label: string;
  icon: ReactElement;
  /** The route pushed; null while it is disabled (or not part of the app yet). */
  rota: string | null;
}

/** The module buttons under the home page; it scrolls sideways when wider than the screen. */
export function HomeBottomBar() {
  const navigator = useNavigator();
  // The flags are read at each build.
  const entradas: Entrada[] = [
    { label: 'Atender Cliente', icon: <Person />, rota: ATENDIMENTO_PAGE },
    { label: 'Relatório', icon: <Description />, rota: RELATORIOS_PAGE },
    {
      label: 'Rota',
      icon: <MapIcon />,
      rota: Flags.visualizacao_rota.ativo ? LISTAGEM_ROTA_PAGE : null,
    },
    {
      label: 'Info. Gerais',
      icon: <BarChart />,
      rota: Flags.visualizacao_info_gerais.ativo ? INFO_GERAIS_PAGE : null,
    },
    // The agenda page exists now, so its button opens it (it keeps no events).
    { label: 'Agenda', icon: <CalendarMonth />, rota: AGENDA_PAGE },
    { label: 'Mensagens', icon: <Mail />, rota: null },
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
        // Swiped sideways; a scrollbar would cover the labels on a narrow phone.
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        flexShrink: 0,
        bgcolor: 'background.default',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      {entradas.map(({ label, icon, rota }) => (
        <BottomNavigationBarButton
          key={label}
          label={label}
          icon={icon}
          onPressed={rota !== null ? () => void navigator.pushNamed(rota) : undefined}
        />
      ))}
    </Box>
  );
}
