// The "Contato/Referência" tab: the prospect's contacts as cards in a row that scrolls sideways.
import { Box, Button, IconButton, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import type { ReactNode } from 'react';
import { CADASTRO_CONTATO_PAGE } from '../../../../core/routes/route_names';
import { ZQUtils } from '../../../../core/utils/zq_utils';
import { useNavigator } from '../../../../framework/navigator';
import { useProvided } from '../../../../framework/provide';
import { ZQAxis } from '../../../../zqcomponents/enum/zq_axis';
import { ZQLabelValue } from '../../../../zqcomponents/zq_label_value';
import { CadastroProspectHelper } from '../cadastro_prospect_helper';
import { ClienteProspectController } from '../cliente_prospect_controller';
import type { Socio } from '../model/prospect_entidades';
import { CadastroContatoPageArguments } from './cadastro_contato_args';
import { confirmarExclusao } from './lista_adicionados';

export const PERGUNTA_EXCLUIR_CONTATO = 'Deseja realmente excluir um Contato selecionado?';

export function ContatoReferenciaPage() {
  return (
    <Box sx={{ overflowY: 'auto', height: '100%' }}>
      <ContatosPage />
    </Box>
  );
}

export function ContatosPage() {
  const controller = useProvided(ClienteProspectController, { listen: false });
  const navigator = useNavigator();
  const abrir = (socio: Socio | null) =>
    void navigator.pushNamed(
      CADASTRO_CONTATO_PAGE,
      new CadastroContatoPageArguments(socio, controller),
    );
  return (
    <Box sx={{ px: 2, pt: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Contatos
        </Typography>
        <Button
          variant="contained"
          startIcon={<Add sx={{ fontSize: 16 }} />}
          onClick={() => abrir(null)}
          sx={{ minHeight: 48 }}
        >
          Adicionar
        </Button>
      </Box>
      <CardsContato abrir={abrir} />
    </Box>
  );
}

function CardsContato({ abrir }: { abrir: (socio: Socio) => void }) {
  const controller = useProvided(ClienteProspectController);
  const navigator = useNavigator();
  const contatos = controller.clienteProspect.contatos;
  if (contatos.length === 0) return null;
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
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1 }}>
      {contatos.map((socio, i) => (
        <CardContato
          key={i}
          socio={socio}
          editar={() => abrir(socio)}
          excluir={() => void excluir(socio)}
        />
      ))}
    </Box>
  );
}

function BotaoRedondo({
  rotulo,
  cor,
  onClick,
  children,
}: {
  rotulo: string;
  cor: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton aria-label={rotulo} onClick={onClick} sx={{ width: 48, height: 48, flexShrink: 0 }}>
      <Box
        sx={{
          width: 30,
          height: 30,
          borderRadius: '50%',
          bgcolor: cor,
          color: 'common.white',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {children}
      </Box>
    </IconButton>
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
  const linhas: [string, string | null][] = [
    ['CNPJ/CPF', socio.nrCpf],
    ['Data Nascimento', ZQUtils.formatDate(socio.dataNascimento)],
    ['Telefone', socio.telefone],
    ['Cargo', socio.cargo],
    ['E-mail', socio.email],
    ['Nacionalidade', socio.nacionalidade],
    ['Estado Civil', socio.estadoCivil?.label ?? null],
  ];
  return (
    <Box
      role="group"
      aria-label={`Contato ${socio.nmSocio ?? ''}`}
      sx={{
        width: 300,
        maxWidth: 'calc(100vw - 48px)',
        flexShrink: 0,
        p: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        bgcolor: 'background.paper',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          sx={{
            width: 200,
            minWidth: 0,
            flexShrink: 1,
            fontSize: 18,
            fontWeight: 500,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {socio.nmSocio ?? ''}
        </Typography>
        <BotaoRedondo rotulo="Editar contato" cor="info.main" onClick={editar}>
          <Edit sx={{ fontSize: 15 }} />
        </BotaoRedondo>
        <BotaoRedondo rotulo="Excluir contato" cor="error.main" onClick={excluir}>
          <Delete sx={{ fontSize: 15 }} />
        </BotaoRedondo>
      </Box>
      {linhas.map(([legenda, valor]) => (
        <ZQLabelValue
          key={legenda}
          label={legenda}
          value={valor ?? ''}
          axis={ZQAxis.vertical}
          fontSize={14}
          textAlign="left"
        />
      ))}
    </Box>
  );
}
