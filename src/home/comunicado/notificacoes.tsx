/*
 * Lists the session's notices in the drawer, one row for each, and opens the pressed one as a
 * banner. The notice itself travels as the route's argument, so the banner page need not look it
 * up again.
 */
import { Divider, List, ListItemButton, ListItemText } from '@mui/material';
import { useState } from 'react';
import { UsuarioController } from '../../core/controller/usuario_controller';
import { useNavigator } from '../../framework/navigator';
import { useProvided } from '../../framework/provide';

import { BANNER_COMUNICADO_PAGE } from '../../core/routes/route_names';

export const BANNER_COMUNICADO_ROUTE = BANNER_COMUNICADO_PAGE;

/** The company's notices, as the session held them when the drawer opened. */
export function Notificacoes() {
  const sessao = useProvided(UsuarioController, { listen: false });
  const navigator = useNavigator();
  // The initialiser runs once per mount and copies the array, so later additions or removals in
  // the session do not move the rows. A missing list gives an empty one.
  const [comunicados] = useState(() => [...(sessao._comunicados ?? [])]);
  return (
    <List disablePadding aria-label="Comunicados" sx={{ flex: 1, overflowY: 'auto' }}>
      {comunicados.map((c) => (
        <li key={c.codigo}>
          <ListItemButton
            onClick={() => void navigator.pushNamed(BANNER_COMUNICADO_ROUTE, c)}
            sx={{ minHeight: 48 }}
          >
            <ListItemText primary={c.descricao} />
          </ListItemButton>
          <Divider />
        </li>
      ))}
    </List>
  );
}
