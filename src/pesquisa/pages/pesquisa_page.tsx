// "Pesquisa": the customer's pending surveys; a tap opens the survey's form.
import { Box, ButtonBase, Divider } from '@mui/material';
import { useEffect } from 'react';
import { PESQUISA_CREATE_PAGE } from '../../core/routes/route_names';
import { useNavigator } from '../../framework/navigator';
import { Provide, useProvided } from '../../framework/provide';
import { ZQAxis } from '../../zqcomponents/enum/zq_axis';
import { ZQCorpoCarga } from '../../zqcomponents/zq_corpo_carga';
import { ZQLabelValue } from '../../zqcomponents/zq_label_value';
import { ZQScaffold } from '../../zqcomponents/zq_scaffold';
import { PesquisaCreateArgs } from '../pesquisa_args';
import { criarPesquisaController, PesquisaController } from '../pesquisa_controller';

export const NENHUM_REGISTRO = 'Nenhum registro encontrado.';

/** Label/value pairs of a survey tile, side by side and wrapping. */
export function ParesPesquisa({ pares }: { pares: [string, string][] }) {
  // The label doubles as the React key, so the labels within one call have to differ from one
  // another.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1 }}>
      {pares.map(([label, value]) => (
        <Box key={label} sx={{ width: 150, maxWidth: '100%' }}>
          <ZQLabelValue label={label} value={value} fontSize={14} axis={ZQAxis.vertical} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Creates the controller that both the list and the form use: the form gets this same instance
 * through its route arguments. The default factory binds the controller to cdCliente; passing
 * criar replaces it, and cdCliente is then not used.
 */
export function PesquisaPage({
  cdCliente,
  criar = () => criarPesquisaController(cdCliente),
}: {
  cdCliente: number;
  criar?: () => PesquisaController;
}) {
  return (
    <Provide create={criar}>
      <ZQScaffold title="Pesquisa" centerTitle showMenuButton body={<PesquisaBody />} />
    </Provide>
  );
}

function PesquisaBody() {
  const controller = useProvided(PesquisaController);
  const navigator = useNavigator();
  // The void drops the promise. React takes whatever an effect returns as its cleanup function, so
  // the promise must not be returned from here.
  useEffect(() => void controller.buscarPesquisas(), [controller]);
  // The list is passed as a function, so its tiles are not built until ZQCorpoCarga calls it. In a
  // tile only 'S' reads as "Sim"; null or another value reads as "Não", and missing dates show as
  // empty text.
  return (
    <ZQCorpoCarga
      carregando={controller.carregando}
      erro={controller.erro}
      onTentarNovamente={() => void controller.buscarPesquisas()}
      vazio={controller.pesquisas.length === 0}
      textoVazio={NENHUM_REGISTRO}
    >
      {() => (
        <Box
          component="ul"
          aria-label="Pesquisas"
          sx={{ listStyle: 'none', m: 0, p: 0, height: '100%', overflowY: 'auto' }}
        >
          {controller.pesquisas.map((p, i) => (
            <Box component="li" key={p.codigoPesquisa ?? i}>
              {i > 0 && <Divider />}
              <ButtonBase
                data-testid="pesquisa-pendente"
                onClick={() => {
                  // The survey has to be selected before the form opens, because the form reads
                  // controller.pesquisaDTO on its first render. Selecting the same survey again
                  // keeps its questions' last states, while a survey with another code starts
                  // empty.
                  controller.updatePesquisaDTO(p);
                  // The result of the route is not awaited: after a successful save the controller
                  // takes the survey out of its own list, so coming back needs no reload.
                  void navigator.pushNamed(
                    PESQUISA_CREATE_PAGE,
                    new PesquisaCreateArgs(controller),
                  );
                }}
                sx={{
                  width: '100%',
                  display: 'block',
                  textAlign: 'left',
                  px: 2,
                  py: 1.5,
                  minHeight: 48,
                }}
              >
                <ParesPesquisa
                  pares={[
                    ['Descrição da Pesquisa', p.descricaoPesquisa ?? ''],
                    ['Obrigatória', p.obrigatoria === 'S' ? 'Sim' : 'Não'],
                    ['Data Início', p.dataInicioFormat ?? ''],
                    ['Data Final', p.dataFimFormat ?? ''],
                  ]}
                />
              </ButtonBase>
            </Box>
          ))}
        </Box>
      )}
    </ZQCorpoCarga>
  );
}
