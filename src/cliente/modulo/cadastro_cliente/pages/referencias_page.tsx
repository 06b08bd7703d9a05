// The prospect's commercial references, under its contacts: cards in a row that scrolls sideways.
import { Box } from '@mui/material';
import { CADASTRO_REFERENCIA_PAGE } from '../../../../core/routes/route_names';
import { ZQUtils } from '../../../../core/utils/zq_utils';
import { useNavigator } from '../../../../framework/navigator';
import { useProvided } from '../../../../framework/provide';
import { CadastroProspectHelper } from '../cadastro_prospect_helper';
import { ClienteProspectController } from '../cliente_prospect_controller';
import type { Referencia } from '../model/prospect_entidades';
import { CadastroReferenciaPageArguments } from './cadastro_referencia_args';
import { CabecalhoCartoes, CartaoProspect, LinhaCartoes } from './cartao_prospect';
import { confirmarExclusao } from './lista_adicionados';
import { formatarCnpjCpf, formatarTelefone } from '../../../../core/utils/zq_documents';

/**
 * Exported so that the tests can look for the exact question on screen.
 */
export const PERGUNTA_EXCLUIR_REFERENCIA = 'Deseja realmente excluir a Referência selecionada?';

/**
 * Takes the controller without listening, as the header does not depend on the list;
 * `CardReferencia` makes its own subscription and redraws when references change.
 */
export function ReferenciasPage() {
  const controller = useProvided(ClienteProspectController, { listen: false });
  const navigator = useNavigator();
  // Null opens the form for a new reference, an object opens it for editing that one. The
  // controller travels in the route arguments, so the form works on the same registration as this
  // page.
  const abrir = (referencia: Referencia | null) =>
    void navigator.pushNamed(
      CADASTRO_REFERENCIA_PAGE,
      new CadastroReferenciaPageArguments(referencia, controller),
    );
  return (
    <Box sx={{ px: 2, py: 4 }}>
      <CabecalhoCartoes
        titulo="Referências"
        rotuloAdicionar="Adicionar referência"
        onAdicionar={() => abrir(null)}
      />
      <CardReferencia abrir={abrir} />
    </Box>
  );
}

function CardReferencia({ abrir }: { abrir: (referencia: Referencia) => void }) {
  const controller = useProvided(ClienteProspectController);
  const navigator = useNavigator();
  const referencias = controller.clienteProspect.referencias;
  // Leaves only the header when there are no references. The return has to stay below the hooks,
  // which must run in the same number on each render, even when the last card is deleted.
  if (referencias.length === 0) return null;
  // Nothing changes unless the question is confirmed. The removal is handed to the helper as a
  // callback, and it names the reference object instead of its index, so a shift in the list while
  // the question is open cannot pick another card.
  const excluir = async (referencia: Referencia) => {
    if (await confirmarExclusao(navigator, PERGUNTA_EXCLUIR_REFERENCIA)) {
      void CadastroProspectHelper.instance.acaoMudancaProspect(
        controller,
        () => controller.removeReferencia(referencia),
        undefined,
        navigator,
      );
    }
  };
  // Cards are keyed by position, so equal or absent names do not clash; after deleting the first
  // of two, the card at key 0 is redrawn with the second's data. The `&&` guards keep a null or
  // empty document or phone away from its formatter.
  return (
    <LinhaCartoes>
      {referencias.map((r, i) => (
        <CartaoProspect
          key={i}
          rotulo={`Referência ${r.nmReferencia ?? ''}`}
          titulo={r.nmReferencia ?? ''}
          entidade="referência"
          editar={() => abrir(r)}
          excluir={() => void excluir(r)}
          linhas={[
            ['CNPJ/CPF', r.nrCnpj && formatarCnpjCpf(r.nrCnpj)],
            ['Data Nascimento', ZQUtils.formatDate(r.dataNascimento)],
            ['Telefone', r.nrTelefone && formatarTelefone(r.nrTelefone)],
            ['Cargo', r.funcao],
            ['E-mail', r.email],
            ['Endereço', r.dsEndereco],
          ]}
        />
      ))}
    </LinhaCartoes>
  );
}
