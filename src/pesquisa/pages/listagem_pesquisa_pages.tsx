// The stored answers, read only: the surveys answered, the customers who answered one, and one
// customer's answers one question at a time.
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, ButtonBase, Divider, IconButton, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import { CLIENTE_RESPONDIDO_PAGE, RESPOSTA_CLIENTE_PAGE } from '../../core/routes/route_names';
import { DatabaseProvider } from '../../core/database/database_provider';
import { carregar, type EstadoDeCarga } from '../../framework/carga';
import { ChangeNotifier } from '../../framework/change_notifier';
import { locator } from '../../framework/locator';
import { useNavigator } from '../../framework/navigator';
import { Provide, useProvided } from '../../framework/provide';
import { ZQAxis } from '../../zqcomponents/enum/zq_axis';
import { ZQCorpoCarga } from '../../zqcomponents/zq_corpo_carga';
import { ZQEmptyPage } from '../../zqcomponents/zq_empty_page';
import { ZQLabelValue } from '../../zqcomponents/zq_label_value';
import { ZQScaffold } from '../../zqcomponents/zq_scaffold';
import { ListagemPesquisaDAO, type ListagemPesquisaDTO } from '../listagem_pesquisa';
import { ClienteRespondidoArgs, RespostaClienteArgs } from '../pesquisa_args';
import { NENHUM_REGISTRO, ParesPesquisa } from './pesquisa_page';

export const ERRO_LISTAGEM_PESQUISA = 'Não foi possível carregar as pesquisas respondidas.';

/**
 * Holds the load state and the surveys for the list page. It hands itself to carregar as the state
 * to update, along with the read, the step that stores the result and the text for a failure.
 */
export class ListagemPesquisaController extends ChangeNotifier implements EstadoDeCarga {
  /**
   * Starts as true because the load is only requested in an effect, after the first render;
   * otherwise that render would see an empty list that is not loading and look like "no records".
   */
  carregando = true;
  erro: string | null = null;
  pesquisas: ListagemPesquisaDTO[] = [];

  /**
   * Asks for the single method it uses, so any object with a matching buscarPesquisa can stand in
   * for the DAO.
   */
  constructor(private readonly dao: Pick<ListagemPesquisaDAO, 'buscarPesquisa'>) {
    super();
  }

  buscarPesquisas(): Promise<boolean> {
    return carregar(
      this,
      () => this.dao.buscarPesquisa(),
      (p) => {
        this.pesquisas = p;
      },
      ERRO_LISTAGEM_PESQUISA,
    );
  }
}

/**
 * Registers the DAO only if nobody has done so, which lets an earlier registration win and avoids
 * registering it twice. The DAO is shared through the locator, while the controller is new on
 * every call.
 */
export function criarListagemPesquisa(): ListagemPesquisaController {
  if (!locator.isRegistered(ListagemPesquisaDAO)) {
    locator.registerLazySingleton(
      ListagemPesquisaDAO,
      () => new ListagemPesquisaDAO(new DatabaseProvider()),
    );
  }
  return new ListagemPesquisaController(locator.get(ListagemPesquisaDAO));
}

/**
 * The list fills its parent's height and scrolls by itself, so the parent has to have a definite
 * height. The label names the list for screen readers.
 */
function Lista({ rotulo, children }: { rotulo: string; children: ReactNode }) {
  return (
    <Box
      component="ul"
      aria-label={rotulo}
      sx={{ listStyle: 'none', m: 0, p: 0, height: '100%', overflowY: 'auto' }}
    >
      {children}
    </Box>
  );
}

/**
 * The divider is drawn above every row but the first, so three rows have two dividers and none
 * hangs at either end.
 */
function Linha({ i, onClick, children }: { i: number; onClick: () => void; children: ReactNode }) {
  return (
    <Box component="li">
      {i > 0 && <Divider />}
      <ButtonBase
        onClick={onClick}
        sx={{ width: '100%', display: 'block', textAlign: 'left', px: 2, py: 1.5, minHeight: 48 }}
      >
        {children}
      </ButtonBase>
    </Box>
  );
}

export function ListagemPesquisaPage({
  criar = criarListagemPesquisa,
}: {
  /**
   * Replaces the controller factory; by default the page builds its controller over the local
   * database.
   */
  criar?: () => ListagemPesquisaController;
}) {
  return (
    <Provide create={criar}>
      <ZQScaffold
        title="Listagem das Pesquisas"
        centerTitle
        showMenuButton
        body={<ListagemPesquisaBody />}
      />
    </Provide>
  );
}

/**
 * Reads the controller provided by the page above, so it must be rendered inside that Provide.
 * Only the stored value 'S' is shown as "Sim"; anything else, null included, shows "Não". Tapping
 * a row passes the loaded survey object itself to the next page.
 */
function ListagemPesquisaBody() {
  const controller = useProvided(ListagemPesquisaController);
  const navigator = useNavigator();
  // Loads on mount and again if the controller changes. The void matters: an effect may return
  // only a cleanup function or nothing, and buscarPesquisas returns a promise.
  useEffect(() => void controller.buscarPesquisas(), [controller]);
  return (
    <ZQCorpoCarga
      carregando={controller.carregando}
      erro={controller.erro}
      onTentarNovamente={() => void controller.buscarPesquisas()}
      vazio={controller.pesquisas.length === 0}
      textoVazio={NENHUM_REGISTRO}
    >
      {() => (
        <Lista rotulo="Pesquisas respondidas">
          {controller.pesquisas.map((p, i) => (
            <Linha
              key={p.codigoPesquisa ?? i}
              i={i}
              onClick={() =>
                void navigator.pushNamed(CLIENTE_RESPONDIDO_PAGE, new ClienteRespondidoArgs(p))
              }
            >
              <ParesPesquisa
                pares={[
                  ['Descrição da Pesquisa', p.descricaoPesquisa ?? ''],
                  ['Obrigatória', p.obrigatoria === 'S' ? 'Sim' : 'Não'],
                  ['Data Início', p.dataInicioFormat ?? ''],
                  ['Data Final', p.dataFimFormat ?? ''],
                ]}
              />
            </Linha>
          ))}
        </Lista>
      )}
    </ZQCorpoCarga>
  );
}

/**
 * One label above its value. The width is a preferred size in pixels, capped at the container, so
 * a 300 pixel pair shrinks on a narrower screen.
 */
const par = (label: string, value: string, width: number) => (
  <Box key={label} sx={{ width, maxWidth: '100%' }}>
    <ZQLabelValue label={label} value={value} fontSize={14} axis={ZQAxis.vertical} />
  </Box>
);

/**
 * Shows the customers already grouped inside the survey it was given and does not query the
 * database. Rows pass the customer object on, so the answers page needs no loading state either.
 */
export function ClienteRespondidoPage({ args }: { args: ClienteRespondidoArgs }) {
  const navigator = useNavigator();
  const clientes = args.pesquisa.perguntasRespostasClientes;
  return (
    <ZQScaffold
      title="Clientes Respondidos"
      centerTitle
      showMenuButton
      body={
        clientes.length === 0 ? (
          <ZQEmptyPage message={NENHUM_REGISTRO} />
        ) : (
          <Lista rotulo="Clientes respondidos">
            {clientes.map((c, i) => (
              <Linha
                key={c.codigoCliente ?? i}
                i={i}
                onClick={() =>
                  void navigator.pushNamed(RESPOSTA_CLIENTE_PAGE, new RespostaClienteArgs(c))
                }
              >
                {par('Nome do Cliente', c.nomeCliente ?? '', 300)}
              </Linha>
            ))}
          </Lista>
        )
      }
    />
  );
}

/**
 * Steps through one customer's questions, which come complete in the arguments. Several items
 * chosen for one question are shown together, so ["A", "B"] reads "A, B".
 */
export function RespostaClientePage({ args }: { args: RespostaClienteArgs }) {
  // Zero-based position, kept within the list by the two arrow buttons: with 3 questions it runs
  // from 0 to 2 and the counter shows 1 to 3. At either end the update returns the same index, so
  // the button does nothing. The updates work from the latest value, so quick taps are not lost.
  const [indice, setIndice] = useState(0);
  const { cliente } = args;
  // Undefined when the customer has no questions, which is why the details are rendered only if it
  // exists.
  const pergunta = cliente.perguntas[indice];
  return (
    <ZQScaffold
      title="Respostas do Cliente"
      centerTitle
      showMenuButton
      body={
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              p: 2,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }}
          >
            {pergunta && (
              <>
                {par('Nome do Cliente', cliente.nomeCliente ?? '', 300)}
                {par('Descrição da Pergunta', pergunta.descricaoPergunta ?? '', 300)}
                {par('Resposta da Pergunta', pergunta.respostas.join(', '), 300)}
                {/* A typed answer or a justification is stored beside the items. */}
                {pergunta.justificativa &&
                  par('Resposta digitada / Justificativa', pergunta.justificativa, 300)}
                {par(
                  'Data da Resposta',
                  pergunta.dtRespostaPergunta
                    ? format(pergunta.dtRespostaPergunta, 'yyyy-MM-dd HH:mm:ss.SSS')
                    : '',
                  300,
                )}
                <Divider />
              </>
            )}
          </Box>
          <Box
            sx={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              py: 1,
            }}
          >
            <IconButton
              aria-label="Pergunta anterior"
              sx={{ width: 48, height: 48 }}
              onClick={() => setIndice((i) => (i > 0 ? i - 1 : i))}
            >
              <ArrowBack />
            </IconButton>
            <Typography data-testid="contador-pergunta">
              Pergunta {indice + 1} de {cliente.perguntas.length}
            </Typography>
            <IconButton
              aria-label="Próxima pergunta"
              sx={{ width: 48, height: 48 }}
              onClick={() => setIndice((i) => (i < cliente.perguntas.length - 1 ? i + 1 : i))}
            >
              <ArrowForward />
            </IconButton>
          </Box>
        </Box>
      }
    />
  );
}
