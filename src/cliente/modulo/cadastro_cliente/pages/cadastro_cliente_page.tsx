// The prospect registration (route "CadastroClientePage"): loads the required fields and the
// prospect, then shows the tabbed form with "Efetivar"; leaving it asks first.
import { Box, Tab, Tabs } from '@mui/material';
import { orange } from '@mui/material/colors';
import AttachMoney from '@mui/icons-material/AttachMoney';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Contacts from '@mui/icons-material/Contacts';
import Person from '@mui/icons-material/Person';
import Settings from '@mui/icons-material/Settings';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { UsuarioController } from '../../../../core/controller/usuario_controller';
import type { Acao } from '../../../../core/model/acao';
import { ZQUtils } from '../../../../core/utils/zq_utils';
import { useListenable } from '../../../../framework/change_notifier';
import { useNavigator, usePopGuard, useRoute } from '../../../../framework/navigator';
import { Provide, useProvided } from '../../../../framework/provide';
import { FaGlyphs } from '../../../../zqcomponents/icons';
import { closeOwnRoute } from '../../../../zqcomponents/route_utils';
import { useAcao } from '../../../../zqcomponents/zq_acao';
import { ZQCorpoCarga } from '../../../../zqcomponents/zq_corpo_carga';
import { ZQLoading } from '../../../../zqcomponents/zq_loading';
import { ZQScaffold } from '../../../../zqcomponents/zq_scaffold';
import { TabMetadata, type TabMetadataElement } from '../../../../zqcomponents/zq_tab_metadata';
import { CadastroProspectHelper } from '../cadastro_prospect_helper';
import { ClienteProspectController } from '../cliente_prospect_controller';
import { CargaCadastroCliente } from './cadastro_cliente_carga';
import { DadosClientePage } from './dados_cliente_page';
import { DadosFinanceirosPage } from './dados_financeiros_page';
import { ParametrizacaoPage } from './parametrizacao_page';
import { ContatoReferenciaPage } from './contatos_page';
import { UploadArquivosPage } from './upload_arquivos_page';

export const TITULO_CADASTRO_CLIENTE = 'Cadastro de Cliente Aprovação';
export const ACAO_UPLOAD_ARQUIVOS = 'EXIBIR_UPLOAD_ARQUIVOS_PROSPECT';

/** The registration's controller, talking to the native prospect host. */
export function criarClienteProspectController(): ClienteProspectController {
  return new ClienteProspectController();
}

export function CadastroClientePage({
  codigo,
  criar = criarClienteProspectController,
}: {
  /** The customer to edit; null for a new prospect. */
  codigo: number | null;
  /** Makes the page's controller (a scripted one in tests). */
  criar?: () => ClienteProspectController;
}) {
  return (
    <Provide create={criar}>
      <CadastroClienteCarga codigo={codigo} />
    </Provide>
  );
}

function CadastroClienteCarga({ codigo }: { codigo: number | null }) {
  const controller = useProvided(ClienteProspectController, { listen: false });
  const [carga] = useState(() => new CargaCadastroCliente(controller, codigo));
  useListenable(carga);
  useEffect(() => void carga.carregar(), [carga]);
  const pronto = !carga.carregando && carga.erro === null;
  if (pronto) return <CadastroClienteBody />;
  return (
    <ZQScaffold
      title={TITULO_CADASTRO_CLIENTE}
      centerTitle
      showMenuButton={false}
      body={
        <ZQCorpoCarga
          carregando={carga.carregando}
          erro={carga.erro}
          onTentarNovamente={() => void carga.carregar()}
          vazio={false}
          textoVazio=""
        >
          {() => null}
        </ZQCorpoCarga>
      }
    />
  );
}

/** The tabs the user's actions give, in their order; upload only with its action. */
export function abasCadastroCliente(acoes: readonly Acao[]): TabMetadataElement[] {
  const aba = (label: string, icon: ReactElement, body: ReactNode): TabMetadataElement => ({
    tab: <Tab key={label} label={label} icon={icon} iconPosition="start" />,
    body,
  });
  const abas = [
    aba('Dados do Cliente', <Person />, <DadosClientePage />),
    aba('Parametrização', <Settings />, <ParametrizacaoPage />),
    aba('Dados Financeiros', <AttachMoney />, <DadosFinanceirosPage />),
    aba('Contato/Referência', <Contacts />, <ContatoReferenciaPage />),
  ];
  if (ZQUtils.hasAcao(acoes, ACAO_UPLOAD_ARQUIVOS)) {
    abas.push(aba('Upload de Arquivos', <CloudUpload />, <UploadArquivosPage />));
  }
  return abas;
}

export function CadastroClienteBody() {
  const controller = useProvided(ClienteProspectController);
  const sessao = useProvided(UsuarioController, { listen: false });
  const navigator = useNavigator();
  const route = useRoute();
  const acao = useAcao();
  const helper = CadastroProspectHelper.instance;
  const [indice, setIndice] = useState(0);
  const abas = TabMetadata.fromElements(abasCadastroCliente(sessao.acoes));
  const selecionada = Math.min(indice, abas.length - 1);

  // Both backs ask before unsaved entries are dropped.
  usePopGuard(async () => (await helper.alertaConfirmarSaidaProspect(navigator)) === true);
  const voltar = async () => {
    if ((await helper.alertaConfirmarSaidaProspect(navigator)) === true) closeOwnRoute(route);
  };

  // The uploads run under the loading flag only, before any modal dialog, with the menu still
  // tappable: a tap then would send every file again and save twice.
  const efetivar = () => {
    if (controller.carregando) return;
    acao(() =>
      helper.efetivar(controller, {
        context: navigator,
        app: navigator,
        usuario: sessao.usuario,
        sessao,
      }),
    );
  };

  return (
    <ZQScaffold
      title={TITULO_CADASTRO_CLIENTE}
      centerTitle
      showMenuButton={false}
      onBack={voltar}
      fabMenuButtons={[
        {
          heroTag: 'efetivar',
          backgroundColor: orange[500],
          iconData: FaGlyphs.check,
          visible: true,
          label: 'Efetivar',
          onPressed: efetivar,
        },
      ]}
      body={
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Tabs
            value={selecionada}
            onChange={(_, i: number) => {
              setIndice(i);
              // The sections of the other tab may show values another tab changed.
              controller.notifyListeners();
            }}
            variant="scrollable"
            scrollButtons={false}
            sx={{ flexShrink: 0, borderBottom: 1, borderColor: 'divider', minHeight: 48 }}
          >
            {abas.tabs}
          </Tabs>
          {controller.carregando && (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
              <ZQLoading size={40} />
            </Box>
          )}
          {/* Every tab stays mounted, hidden when not selected or while the indicator shows, so
              open sections and their texts are there when the user comes back. */}
          {abas.tabBodies.map((body, i) => (
            <Box
              key={i}
              role="tabpanel"
              hidden={i !== selecionada || controller.carregando}
              sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
            >
              {body}
            </Box>
          ))}
        </Box>
      }
    />
  );
}
