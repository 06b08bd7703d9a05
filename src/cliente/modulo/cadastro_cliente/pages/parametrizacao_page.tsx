// The tab "Parametrização": customer parameters, the segment chain, sales organisations with
// their payment-means groups, and routes with the visit sequence.
import { Box } from '@mui/material';
import Decimal from 'decimal.js';
import { useEffect, useState } from 'react';
import { ZQNumberDecimalFormat } from '../../../../framework/utils/zq_number_decimal_format';
import {
  ValidationField,
  ValidationObject,
} from '../../../../core/utils/validation/validation_object';
import { ValidationType } from '../../../../core/utils/validation/validation_type';
import { ZQModalValidation } from '../../../../core/utils/validation/zq_modal_validation';
import { useNavigator } from '../../../../framework/navigator';
import type { KV } from '../../../../zqcomponents/kv';
import { useProvided } from '../../../../framework/provide';
import { ZQFieldType } from '../../../../zqcomponents/enum/zq_field_type';
import { FocusNode } from '../../../../zqcomponents/focus_node';
import { ZQComboboxFilter, StreamZQComboboxFilter } from '../../../../zqcomponents/zq_combo_box';
import { DEFAULT_CONTENT_PADDING } from '../../../../zqcomponents/zq_input_core';
import { ZQMaskedField } from '../../../../zqcomponents/zq_masked_field';
import { MoneyDecimalMaskedTextController } from '../../../../zqcomponents/zq_money_text_controller';
import { ZQExpansionTileRounded } from '../../../../zqcomponents/zq_rounded_expansion_tile';
import { ZQTextFormField } from '../../../../zqcomponents/zq_text_form_field';
import { CadastroProspectHelper } from '../cadastro_prospect_helper';
import { ClienteProspectController } from '../cliente_prospect_controller';
import { CamposContextoEnum as C } from '../model/campos_contexto_enum';
import { FragmentoClienteProspect } from '../model/fragmento_cliente_prospect';
import type { ClienteRota, OrgVendaCliente } from '../model/prospect_entidades';
import { CaixaCampo, SecaoProspect, useFormSecao } from './campos_prospect';
import { ComboProspect, MultiComboProspect, PlaceholderCombo, useOpcoes } from './combos_prospect';
import {
  BotaoAdicionar,
  BotaoExcluir,
  confirmarExclusao,
  ListaAdicionados,
  Rotulado,
} from './lista_adicionados';

/**
 * Adds one error without showing it, so a caller can collect several and present them in a single
 * dialog.
 */
function erro(v: ValidationObject, field: string, message: string): void {
  v.addValidation(new ValidationField({ field, message, type: ValidationType.error }));
}

export const PERGUNTA_EXCLUIR_ORG = 'Deseja realmente excluir a organização de venda selecionada?';
export const PERGUNTA_EXCLUIR_ROTA = 'Deseja realmente excluir a rota selecionada?';

/**
 * Reads the controller without listening, so a change to the prospect does not redraw the page as
 * a whole; the sections inside the tiles listen for themselves and redraw on their own.
 */
export function ParametrizacaoPage() {
  const controller = useProvided(ClienteProspectController, { listen: false });
  const p = controller.clienteProspect;
  // An edited prospect's levels 2 and 3 offer their options as soon as the section opens.
  useEffect(() => {
    // A prospect that is not being edited has no saved levels to restore, and its lists are loaded
    // as the user chooses.
    if (!p.edicao) return;
    // Without this load the section would show its placeholder for level 2 although a type is
    // saved, since it needs a non-empty list to draw the combo. A failure is swallowed and the
    // placeholder then stays.
    if (p.segmentacao) void controller.tipoSeguimentoEdit().catch(() => undefined);
    // Level 3 is loaded on the strength of the saved type and does not wait for the level 2
    // request, so the two may finish in either order.
    if (p.tipoSegmentoCliente) void controller.categoriaSegmentoEdit().catch(() => undefined);
  }, [controller, p]);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        px: '8px',
        pt: '12px',
        pb: '80px',
      }}
    >
      <ZQExpansionTileRounded title="Parâmetros Cliente" child={<ParametrosCliente />} />
      <ZQExpansionTileRounded title="Associar Segmentos" child={<AssociarSegmentos />} />
      <ZQExpansionTileRounded
        title="Associar Organização de Venda"
        child={<AssociarOrganizacaoVenda />}
      />
      <ZQExpansionTileRounded title="Associar Rota" child={<AssociarRota />} />
    </Box>
  );
}

/**
 * The combos write straight to the prospect through the controller's setters, and the listening
 * useProvided redraws them with the new value. The credit limit differs: its text lives in a mask
 * controller held by this component.
 */
function ParametrosCliente() {
  const controller = useProvided(ClienteProspectController);
  const p = controller.clienteProspect;
  const form = useFormSecao(FragmentoClienteProspect.ParametrosCliente);
  // These are hook calls inside an object literal, so they have to run in the same order on each
  // render; none may be made conditional. The search methods are passed without their controller
  // and therefore have to be bound to it.
  const opcoes = {
    categorias: useOpcoes(controller.buscarCategoriasCliente),
    grupos: useOpcoes(controller.buscarGruposClientes),
    tipos: useOpcoes(controller.buscarTipoClientes),
    setores: useOpcoes(controller.buscarCategoriasCliente),
    regioes: useOpcoes(controller.buscarRegioes),
    condicoes: useOpcoes(controller.buscarCondicoesPgto),
    canais: useOpcoes(controller.buscarCanaisVendas),
    transportadoras: useOpcoes(controller.buscarTransportadoras),
  };
  // The initialiser runs once per mount, so a limit changed elsewhere later does not reach this
  // input. Decimal throws on a comma as decimal sign, hence the conversion before the constructor.
  // A null limit falls back to '0' and the field starts at zero with two decimal places.
  const [limite] = useState(
    () =>
      new MoneyDecimalMaskedTextController({
        precision: 2,
        initialValue: new Decimal(ZQNumberDecimalFormat.convertCommaToScore(p.vrLimite ?? '0')),
      }),
  );
  // The mask controller belongs to this component, which releases it on unmount. The dependency is
  // stable because the state has no setter in use, so the cleanup does not run between ordinary
  // renders.
  useEffect(() => () => limite.dispose(), [limite]);
  const comum = { fragmento: FragmentoClienteProspect.ParametrosCliente } as const;
  return (
    <SecaoProspect form={form}>
      <ComboProspect
        {...comum}
        code={C.CATEGORIA_CLIENTE}
        rotulo="Categoria Cliente"
        opcoes={opcoes.categorias}
        valor={p.categoriaCliente}
        escrever={controller.alteracaoCategoriaCliente}
      />
      <ComboProspect
        {...comum}
        code={C.GRUPO_CLIENTE}
        rotulo="Grupo Cliente"
        opcoes={opcoes.grupos}
        valor={p.grupoCliente}
        escrever={controller.alteracaoGrupoCliente}
      />
      <ComboProspect
        {...comum}
        code={C.TIPO_CLIENTE}
        rotulo="Tipo Cliente"
        opcoes={opcoes.tipos}
        valor={p.tipoCliente}
        escrever={controller.alteracaoTipoCliente}
      />
      <CaixaCampo largura={180}>
        <ZQMaskedField
          fieldType={ZQFieldType.decimal}
          isFormField={false}
          label="Limite de Crédito"
          moneyController={limite}
          contentPadding={DEFAULT_CONTENT_PADDING}
          onChanged={(text) =>
            controller.alteracaoLimiteCredito(ZQNumberDecimalFormat.convertCommaToScore(text))
          }
        />
      </CaixaCampo>
      <ComboProspect
        {...comum}
        code={C.SETOR_VENDA_CLIENTE}
        rotulo="Setor Venda"
        opcoes={opcoes.setores}
        valor={p.setorVenda}
        escrever={controller.alteracaoSetorVenda}
      />
      <ComboProspect
        {...comum}
        code={C.DS_REGIAO_CLIENTE}
        rotulo="Região"
        opcoes={opcoes.regioes}
        valor={p.regiao}
        escrever={controller.alteracaoRegiao}
      />
      <ComboProspect
        {...comum}
        code={C.COND_PGTO_PADRAO_CLIENTE}
        rotulo="Condição de Pagamento Padrão"
        opcoes={opcoes.condicoes}
        valor={p.condPgtoPadrao}
        escrever={controller.alteracaoCondPgto}
        limpaErro={false}
      />
      <MultiComboProspect
        {...comum}
        code={C.ELEMENTO_CANAL_VENDA_CLIENTE}
        rotulo="Canal de vendas"
        opcoes={opcoes.canais}
        valor={p.canaisVendas}
        escrever={controller.alteracaoCanalVenda}
      />
      <ComboProspect
        {...comum}
        code={C.TRANSPORTADORA_PADRAO_CLIENTE}
        rotulo="Transportadora Padrão"
        opcoes={opcoes.transportadoras}
        valor={p.transportadoraPadrao}
        escrever={controller.alteracaoTransportadoraPadrao}
      />
    </SecaoProspect>
  );
}

/** Three levels: a new segmentation clears the type and the category, a new type the category. */
function AssociarSegmentos() {
  // Levels 2 and 3 need both a non-empty option list and a choice in the level above. Testing the
  // list alone would leave old options on offer after the upper choice was cleared; testing the
  // choice alone would show an empty combo while the options are still loading. Until both hold, a
  // placeholder takes the field's place.
  const controller = useProvided(ClienteProspectController);
  const p = controller.clienteProspect;
  const fragmento = FragmentoClienteProspect.AssociarSegmentos;
  const form = useFormSecao(fragmento);
  const segmentacoes = useOpcoes(controller.buscarSegmentacoes);
  // Shared by levels 1 and 2, whose selection returns a promise. The handlers do not await it, so
  // without this catch a failed search would become an unhandled rejection.
  const reportar = (error: unknown) => console.warn('AssociarSegmentos: a busca falhou', error);
  return (
    <SecaoProspect form={form}>
      <ComboProspect
        fragmento={fragmento}
        code={C.SEGMENTO_1_CLIENTE}
        rotulo="Segmentos 1"
        opcoes={segmentacoes}
        valor={p.segmentacao}
        escrever={(v) => void controller.selecionarSegmentacao(v).catch(reportar)}
      />
      {controller.tiposSegmento.length > 0 && p.segmentacao ? (
        <NivelSegmento
          code={C.SEGMENTO_2_CLIENTE}
          rotulo="Segmentos 2"
          itens={controller.tiposSegmento}
          valor={p.tipoSegmentoCliente}
          escrever={(v) => void controller.selecionarTipoSegmentoCliente(v).catch(reportar)}
        />
      ) : (
        <CaixaCampo largura={350}>
          <PlaceholderCombo rotulo="Segmentos 2" />
        </CaixaCampo>
      )}
      {controller.categoriasSegmento.length > 0 && p.tipoSegmentoCliente ? (
        <NivelSegmento
          code={C.SEGMENTO_3_CLIENTE}
          rotulo="Segmentos 3"
          itens={controller.categoriasSegmento}
          valor={p.categoriaSegmentoCliente}
          escrever={controller.selecionarCategoriaSegmentoCliente}
        />
      ) : (
        <CaixaCampo largura={350}>
          <PlaceholderCombo rotulo="Segmentos 3" />
        </CaixaCampo>
      )}
    </SecaoProspect>
  );
}

/**
 * Draws a level whose options are already in the controller, so it takes a plain list where level
 * 1 takes the result of useOpcoes. It is mounted once its list has entries and unmounted when its
 * conditions fail, which also discards its validator.
 */
function NivelSegmento({
  code,
  rotulo,
  itens,
  valor,
  escrever,
}: {
  code: C;
  rotulo: string;
  itens: readonly KV[];
  valor: KV | null;
  /**
   * The return type is unknown so that a handler that discards a promise and a controller method
   * passed directly both fit.
   */
  escrever: (v: KV | null) => unknown;
}) {
  // No listening is needed here: the parent listens and passes new props, and that redraw also
  // evaluates the validator again.
  const controller = useProvided(ClienteProspectController, { listen: false });
  // Built once per mount with the code of that moment, so a different code on a mounted instance
  // would not be noticed. The function is called on each render and its message goes to errorText,
  // with null turned into undefined for no error.
  const [validator] = useState(() => controller.uiFactory((v) => v, code));
  return (
    <CaixaCampo largura={250}>
      <ZQComboboxFilter
        label={rotulo}
        items={itens}
        value={valor}
        errorText={validator() ?? undefined}
        onChanged={(item) => {
          // An emptied combo gives undefined, which becomes null, the model's form of no choice.
          // The value is written before the error is cleared, so a redraw caused by the clearing
          // already sees the new choice.
          escrever(item ?? null);
          controller.cleanErrorWidget(code, FragmentoClienteProspect.AssociarSegmentos);
        }}
      />
    </CaixaCampo>
  );
}

/**
 * The two combos edit a draft, orgVendaEdicao, which is separate from the list below. The add
 * button checks the draft and asks the controller to move it into the prospect's list; the delete
 * button takes an entry out after a confirmation.
 */
function AssociarOrganizacaoVenda() {
  const controller = useProvided(ClienteProspectController);
  const navigator = useNavigator();
  // The result is handed to the combo as a stream, which shows the placeholder given to it until
  // there is something to offer.
  const organizacoes = useOpcoes(controller.buscarOrganizacoesVenda);
  const edicao = controller.orgVendaEdicao;
  // Adding and removing both go through the helper, which receives the change as a function and
  // decides when to run it. The third argument is the follow-up step; it is undefined because the
  // user stays on this page. The returned promise is not awaited.
  const mudar = (change: () => unknown) =>
    void CadastroProspectHelper.instance.acaoMudancaProspect(
      controller,
      change,
      undefined,
      navigator,
    );

  // Both checks run before anything is shown, so an empty draft gives one dialog with two messages
  // and not two dialogs in turn.
  const adicionar = () => {
    const validacoes = new ValidationObject();
    if (!edicao.organizacaoVenda) {
      erro(
        validacoes,
        'Organização de Venda',
        'Necessário selecionar organização de venda para fazer associação',
      );
    }
    if (!edicao.grupoMeioPagamento) {
      erro(
        validacoes,
        'Grupo Meio Pgto.',
        'Necessário selecionar grupo meio pgto para fazer associação',
      );
    }
    if (!validacoes.ok) {
      // The object is created for its effect and not kept. The draft stays as it was, so the user
      // completes what is missing without choosing the rest again.
      new ZQModalValidation({ context: navigator, validations: validacoes });
      return;
    }
    mudar(() => controller.adicionaAssociacaoOrgVenda());
  };
  // Waits for the answer, and a cancelled question changes nothing. The entry itself is passed on
  // and not its position, so the right one is meant even if the list was redrawn while the dialog
  // was open.
  const excluir = async (org: OrgVendaCliente) => {
    if (await confirmarExclusao(navigator, PERGUNTA_EXCLUIR_ORG)) {
      mudar(() => controller.removeAssociacaoOrgVenda(org));
    }
  };

  // Groups belong to a chosen organisation, so both conditions are needed: with the organisation
  // cleared, groups still held by the controller are not offered. The same flag sets the width,
  // 250 for the combo and 350 for the placeholder.
  const comGrupos = controller.gruposMeioPagamento.length > 0 && !!edicao.organizacaoVenda;
  return (
    <Box sx={{ pt: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: '16px' }}>
        <CaixaCampo largura={350}>
          <StreamZQComboboxFilter
            stream={organizacoes}
            label="Organização de Venda"
            value={edicao.organizacaoVenda}
            placeholder={<PlaceholderCombo rotulo="Organização de Venda" />}
            onChanged={(org) =>
              void controller.selecionarOrgVenda(org ?? null).catch((error: unknown) => {
                // The groups are read after an organisation is chosen. A failed read is written to
                // the console, and the group field keeps its placeholder while the controller has
                // no groups.
                console.warn('AssociarOrganizacaoVenda: grupos não lidos', error);
              })
            }
          />
        </CaixaCampo>
        <CaixaCampo largura={comGrupos ? 250 : 350}>
          {comGrupos ? (
            <ZQComboboxFilter
              label="Grupo Meio Pgto."
              items={controller.gruposMeioPagamento}
              value={edicao.grupoMeioPagamento}
              onChanged={(g) => controller.selecionarGrupoMeioPgto(g ?? null)}
            />
          ) : (
            <PlaceholderCombo rotulo="Grupo Meio Pgto." />
          )}
        </CaixaCampo>
        <BotaoAdicionar rotulo="Adicionar organização" onClick={adicionar} />
      </Box>
      <ListaAdicionados
        rotulo="Organizações adicionadas"
        linhas={controller.clienteProspect.orgsVendaCliente.map((org) => (
          <>
            <Rotulado
              legenda="Organização de Venda"
              valor={org.organizacaoVenda ? org.organizacaoVenda.label : 'Erro de dados'}
              largura={200}
            />
            <Rotulado
              legenda="Grupo Meio Pagamento"
              valor={org.grupoMeioPagamento ? org.grupoMeioPagamento.label : 'Erro de dados'}
              largura={200}
            />
            <BotaoExcluir rotulo="Excluir organização" onClick={() => void excluir(org)} />
          </>
        ))}
      />
    </Box>
  );
}

/**
 * Works like the organisation section, with clienteRotaEdicao as the draft, but the sequence is
 * typed into an input that is not fed from the draft. Input and draft therefore have to be emptied
 * separately after an attempt to add.
 */
function AssociarRota() {
  const controller = useProvided(ClienteProspectController);
  const navigator = useNavigator();
  const rotas = useOpcoes(controller.buscarRotas);
  const edicao = controller.clienteRotaEdicao;
  // A new key makes the sequence input again, empty.
  const [versaoSeq, setVersaoSeq] = useState(0);
  // Created once and kept outside the input, so the same node serves each new input made by a key
  // change.
  const [foco] = useState(() => new FocusNode());
  const mudar = (change: () => unknown) =>
    void CadastroProspectHelper.instance.acaoMudancaProspect(
      controller,
      change,
      undefined,
      navigator,
    );

  // Checks the draft, then either reports or adds, and resets the sequence input in both cases.
  const adicionar = () => {
    const validacoes = new ValidationObject();
    if (!edicao.rota) {
      erro(validacoes, 'Rota', 'Necessário selecionar uma rota para fazer associação');
    }
    // Compared with null and not tested for truthiness, because 0 is a number the user can type
    // and would otherwise count as missing.
    if (edicao.nrSeqAtendimento === null) {
      erro(
        validacoes,
        'Seq. Atendimento',
        'Necessário selecionar adicionar uma sequência de atendimento para fazer associação',
      );
    }
    // There is no early return here, unlike in the organisation section, since the input has to be
    // reset after a failed check as well.
    if (!validacoes.ok) new ZQModalValidation({ context: navigator, validations: validacoes });
    else mudar(() => controller.adicionaClienteRota());
    // The input starts empty again; an emptied input holds no sequence.
    setVersaoSeq((v) => v + 1);
    // Say 7 is typed and no route is chosen: the dialog opens and the new input is blank, but the
    // draft would still hold 7 and the next attempt would add it unseen. After a passed check the
    // draft is left to the controller, because mudar does not wait and the change may still need
    // the number.
    if (!validacoes.ok) controller.alteracaoNrSeqAtendimento('');
  };
  const excluir = async (rota: ClienteRota) => {
    if (await confirmarExclusao(navigator, PERGUNTA_EXCLUIR_ROTA)) {
      // Reached after a confirmed question; the route goes through the same helper as an addition,
      // so both kinds of change follow one path.
      mudar(() => controller.removeClienteRota(rota));
    }
  };

  return (
    <Box sx={{ pt: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: '16px' }}>
        <CaixaCampo largura={350}>
          <StreamZQComboboxFilter
            stream={rotas}
            label="Rota"
            value={edicao.rota}
            placeholder={<PlaceholderCombo rotulo="Rota" />}
            onChanged={(rota) => controller.selecionarRota(rota ?? null)}
          />
        </CaixaCampo>
        <CaixaCampo largura={160}>
          <ZQTextFormField
            label="Seq. Atendimento"
            key={versaoSeq}
            keyboardType="number"
            textInputAction="next"
            maxLines={1}
            maxLength={2}
            focusNode={foco}
            contentPadding={DEFAULT_CONTENT_PADDING}
            onChanged={(t) => controller.alteracaoNrSeqAtendimento(t)}
          />
        </CaixaCampo>
        <BotaoAdicionar rotulo="Adicionar rota" onClick={adicionar} />
      </Box>
      <ListaAdicionados
        rotulo="Rotas adicionadas"
        linhas={controller.clienteProspect.clienteRotas.map((rota) => (
          <>
            <Rotulado legenda="Rota" valor={rota.rota?.label ?? ''} largura={200} />
            <Rotulado
              legenda="Seq. Atendimento"
              valor={rota.nrSeqAtendimento === null ? '' : String(rota.nrSeqAtendimento)}
              largura={100}
            />
            <BotaoExcluir rotulo="Excluir rota" onClick={() => void excluir(rota)} />
          </>
        ))}
      />
    </Box>
  );
}
