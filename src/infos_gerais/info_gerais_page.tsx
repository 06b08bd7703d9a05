import { Box, Button, Divider, List, Tab, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { locator } from '../framework/locator';
import { appNavigator, pageRoute } from '../framework/navigator';
import { Provide } from '../framework/provide';
import type { Row } from '../platform/sqlite/sql_database';
import { TabBar, TabBarView, TabController } from '../zqcomponents/zq_tab_metadata';
import { ZQEmptyPage } from '../zqcomponents/zq_empty_page';
import { ZQLoading } from '../zqcomponents/zq_loading';
import { ZQScaffold } from '../zqcomponents/zq_scaffold';
import { InfoDAO } from './info_dao';

/** The general information page: one entry, the route situation. */
export function InfoGerais() {
  return (
    <ZQScaffold
      title="Informações Gerais"
      centerTitle
      showMenuButton
      body={
        <List disablePadding>
          <Button
            fullWidth
            onClick={() => void appNavigator.push(pageRoute(() => <SituacaoRotaTabs />))}
            sx={{ justifyContent: 'flex-start', minHeight: 52, px: 2, textTransform: 'none' }}
          >
            Situação Rota
          </Button>
          <Divider />
        </List>
      }
    />
  );
}

/** The last 30 days over all customers and over the route in use, in two tabs. */
export function SituacaoRotaTabs() {
  return (
    <Provide create={() => new TabController(2)}>
      <ZQScaffold
        title="Situação Rota"
        centerTitle
        showMenuButton
        body={
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <TabBar
              tabs={[
                <Tab key="sem" label="Infos sem rota" />,
                <Tab key="com" label="Infos com rota" />,
              ]}
            />
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <TabBarView
                bodies={[
                  <ListagemInformacaoSituacaoRota key="sem" semRota />,
                  <ListagemInformacaoSituacaoRota key="com" semRota={false} />,
                ]}
              />
            </Box>
          </Box>
        }
      />
    </Provide>
  );
}

const LINHAS: readonly [string, string][] = [
  ['ds_rota', 'Rota'],
  ['cliente', 'N. de clientes'],
  ['cliente_pedidos', 'N. de clientes com pedido'],
  ['cliente_justificativa', 'N. de clientes justificados'],
  ['clientes_n_atend', 'N. de clientes sem atendimento'],
  ['total_pedidos', 'N. total de pedidos'],
  ['pedidos_fora_rota', 'N. de pedidos fora da rota'],
  ['clientes_positivados', 'Clientes Positivados'],
];

type Estado = { rows: Row[] } | { erro: true } | null;

/** One tab's figures, counted once per creation of the tab. */
export function ListagemInformacaoSituacaoRota({ semRota }: { semRota: boolean }) {
  const [estado, setEstado] = useState<Estado>(null);
  useEffect(() => {
    let vivo = true;
    const dao = locator.get(InfoDAO);
    (semRota ? dao.getInfos() : dao.getInfosRota()).then(
      (rows) => vivo && setEstado({ rows }),
      // The spinner must not stay forever: a failed count says so.
      () => vivo && setEstado({ erro: true }),
    );
    return () => {
      vivo = false;
    };
  }, [semRota]);

  if (estado === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <ZQLoading size={40} />
      </Box>
    );
  }
  if ('erro' in estado) {
    return <ZQEmptyPage message="Não foi possível carregar as informações." />;
  }
  const [row] = estado.rows;
  if (!row) return <ZQEmptyPage message="Nenhum registro encontrado." />;
  return (
    <Box component="dl" sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {LINHAS.map(([coluna, label]) => (
        <Box key={coluna}>
          <Typography component="dt" sx={{ fontWeight: 700 }}>
            {label}
          </Typography>
          <Typography component="dd" sx={{ m: 0 }}>
            {valor(row, coluna)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function valor(row: Row, coluna: string): string {
  const v = row[coluna];
  if (coluna === 'ds_rota') return v === null || v === undefined ? 'Sem rota iniciada' : String(v);
  return v === null || v === undefined ? '0' : String(v);
}
