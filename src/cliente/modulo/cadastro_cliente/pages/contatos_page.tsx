// The "Contato/Referência" tab: the prospect's contacts, then its references, each as cards in
// a row that scrolls sideways.
import { Box } from '@mui/material';
import { CADASTRO_CONTATO_PAGE } from '../../../../core/routes/route_names';
import { ZQUtils } from '../../../../core/utils/zq_utils';
import { useNavigator } from '../../../../framework/navigator';
import { useProvided } from '../../../../framework/provide';
import { CadastroProspectHelper } from '../cadastro_prospect_helper';
import { ClienteProspectController } from '../cliente_prospect_controller';
import type { Socio } from '../model/prospect_entidades';
import { CadastroContatoPageArguments } from './cadastro_contato_args';
import { CabecalhoCartoes, CartaoProspect, LinhaCartoes } from './cartao_prospect';
import { confirmarExclusao } from './lista_adicionados';
import { ReferenciasPage } from './referencias_page';
import { formatarCnpjCpf, formatarTelefone } from '../../../../core/utils/zq_documents';

/**
 * Exported so the tests can look for the same text that the dialog shows.
 */
export const PERGUNTA_EXCLUIR_CONTATO = 'Deseja realmente excluir um Contato selecionado?';

export function ContatoReferenciaPage() {
  return (
    // Room below the last cards for the floating menu button.
    <Box sx={{ overflowY: 'auto', height: '100%', pb: 7 }}>
      <ContatosPage />
      <ReferenciasPage />
    </Box>
  );
}

/**
 * Reads the controller without listening, since nothing drawn here depends on the contacts;
 * CardsContato subscribes for itself.
 */
export function ContatosPage() {
  const controller = useProvided(ClienteProspectController, { listen: false });
  const navigator = useNavigator();
  // Null opens the form for a new contact, a Socio opens it for editing. The route's result is
  // dropped, because the form is given the controller and the cards redraw from that.
  const abrir = (socio: Socio | null) =>
    void navigator.pushNamed(
      CADASTRO_CONTATO_PAGE,
      new CadastroContatoPageArguments(socio, controller),
    );
  return (
    <Box sx={{ px: 2, pt: 3 }}>
      <CabecalhoCartoes
        titulo="Contatos"
        rotuloAdicionar="Adicionar contato"
        onAdicionar={() => abrir(null)}
      />
      <CardsContato abrir={abrir} />
    </Box>
  );
}

function CardsContato({ abrir }: { abrir: (socio: Socio) => void }) {
  const controller = useProvided(ClienteProspectController);
  const navigator = useNavigator();
  const contatos = controller.clienteProspect.contatos;
  // Has to stay below the hooks: React needs the same hooks to run on each render, whether or not
  // there are contacts.
  if (contatos.length === 0) return null;
  // Waits for the answer and does nothing on a refusal. The removal is passed as a callback, so
  // the helper decides when it runs, and it names the contact by object, not by its position in
  // the row.
  const excluir = async (socio: Socio) => {
    if (await confirmarExclusao(navigator, PERGUNTA_EXCLUIR_CONTATO)) {
      void CadastroProspectHelper.instance.acaoMudancaProspect(
        controller,
        () => controller.removeContato(socio),
        undefined,
        navigator,
      );
    }
  };
  // Cards are keyed by position. If the first of two is removed, the card at 0 is reused for the
  // second contact, so any state added to CardContato would stay with the position and not follow
  // the contact.
  return (
    <LinhaCartoes>
      {contatos.map((socio, i) => (
        <CardContato
          key={i}
          socio={socio}
          editar={() => abrir(socio)}
          excluir={() => void excluir(socio)}
        />
      ))}
    </LinhaCartoes>
  );
}

function CardContato({
  socio,
  editar,
  excluir,
}: {
  socio: Socio;
  editar: () => void;
  excluir: () => void;
}) {
  // `&&` lets a null or empty number through as it is, so the formatters receive only non-empty
  // text. A contact without a name gets an empty title, and its accessible name is just "Contato"
  // and a space.
  return (
    <CartaoProspect
      rotulo={`Contato ${socio.nmSocio ?? ''}`}
      titulo={socio.nmSocio ?? ''}
      entidade="contato"
      editar={editar}
      excluir={excluir}
      linhas={[
        ['CNPJ/CPF', socio.nrCpf && formatarCnpjCpf(socio.nrCpf)],
        ['Data Nascimento', ZQUtils.formatDate(socio.dataNascimento)],
        ['Telefone', socio.telefone && formatarTelefone(socio.telefone)],
        ['Cargo', socio.cargo],
        ['E-mail', socio.email],
        ['Nacionalidade', socio.nacionalidade],
        ['Estado Civil', socio.estadoCivil?.label ?? null],
      ]}
    />
  );
}
