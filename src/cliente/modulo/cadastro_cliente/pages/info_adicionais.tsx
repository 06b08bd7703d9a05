// "Informações Adicionais": e-mails, fax, registrations, website, company data and observation.
import { useState } from 'react';
import type { ChangeNotifier } from '../../../../framework/change_notifier';
import { ZQUtils } from '../../../../core/utils/zq_utils';
import { useProvided } from '../../../../framework/provide';
import { ZQFieldType, type ZQKeyboardType } from '../../../../zqcomponents/enum/zq_field_type';
import { FocusNode } from '../../../../zqcomponents/focus_node';
import { faSolid, type IconData } from '../../../../zqcomponents/icons';
import { ZQMaskedField } from '../../../../zqcomponents/zq_masked_field';
import { ClienteProspectController } from '../cliente_prospect_controller';
import type { ClienteProspectCompletoDTO } from '../model/cliente_prospect_completo_dto';
import { CamposContextoEnum as C } from '../model/campos_contexto_enum';
import { FragmentoClienteProspect } from '../model/fragmento_cliente_prospect';
import type { ProspectSetters } from '../prospect_setters';
import {
  CampoTextoProspect,
  SecaoProspect,
  useFormSecao,
  useTextos,
  useValidadorProspect,
  useValorExterno,
} from './campos_prospect';

/**
 * Passed to the form, to each row and to the fax's error clearing; they have to name the same
 * fragment to act on the same errors.
 */
const SECAO = FragmentoClienteProspect.infoAdicionais;
const ENVELOPE = faSolid(0xf0e0);
const GLOBO = faSolid(0xf0ac);

/**
 * Extract keeps just the names that are keys of the DTO. If a property is renamed there, its old
 * name drops out of this union without an error here, and the table row that still uses it stops
 * compiling.
 */
type CampoTexto = Extract<
  keyof ClienteProspectCompletoDTO,
  | 'email'
  | 'emailXmlNota'
  | 'emailFinanceiro'
  | 'nrSuframa'
  | 'nrInscricaoEstadual'
  | 'nrInscricaoMunicipal'
  | 'nrCgf'
  | 'siteCliente'
  | 'objetivoSocial'
  | 'capitalSocial'
  | 'ramoNegocio'
  | 'naturezaJuridica'
  | 'dsObservacao'
>;

/** The prospect's setters that take a text (not the notifier's own methods). */
type SetterTexto = Exclude<
  {
    /**
     * Each key maps to its own name when the method accepts a text or null, and to never
     * otherwise; indexing by all keys then yields the union of the matching names. A method
     * without parameters matches too, which is why the notifier's keys are excluded afterwards.
     */
    [K in keyof ProspectSetters]: ProspectSetters[K] extends (v: string | null) => unknown
      ? K
      : never;
  }[keyof ProspectSetters],
  keyof ChangeNotifier
>;

/**
 * One row describes one plain text input. The fax has no row because it needs a mask and its own
 * change handler.
 */
interface Linha {
  campo: CampoTexto;
  rotulo: string;
  code: C;
  largura: number;
  maxLength: number;
  teclado: ZQKeyboardType;
  /**
   * Holds the method's name and not the function, because the tables are built when the module
   * loads, before there is a controller. The component looks the method up when it draws the row.
   */
  setter: SetterTexto;
  icone?: IconData;
}

/**
 * The arguments are positional, and largura and maxLength are both numbers, so swapping them still
 * compiles. Nor do the types tie campo to setter: a row must name the setter that writes the
 * property it reads.
 */
const linha = (
  campo: CampoTexto,
  rotulo: string,
  code: C,
  largura: number,
  maxLength: number,
  teclado: ZQKeyboardType,
  setter: SetterTexto,
  icone?: IconData,
): Linha => ({ campo, rotulo, code, largura, maxLength, teclado, setter, icone });

// Before and after the fax, in display order.
const ANTES_FAX: readonly Linha[] = [
  linha('email', 'E-mail', C.DS_EMAIL_CLIENTE, 350, 200, 'emailAddress', 'alteracaoEmailPadrao'),
  linha(
    'emailXmlNota',
    'E-mail XML',
    C.DS_EMAIL_XML_NOTA_CLIENTE,
    350,
    200,
    'emailAddress',
    'alteracaoEmailXml',
    ENVELOPE,
  ),
  linha(
    'emailFinanceiro',
    'E-mail Financeiro',
    C.DS_EMAIL_FINANCEIRO_CLIENTE,
    350,
    200,
    'emailAddress',
    'alteracaoEmailFinanceiro',
    ENVELOPE,
  ),
];

/**
 * The fax field names the node of nrSuframa as its next focus, so putting another row first here
 * also means changing that link.
 */
const DEPOIS_FAX: readonly Linha[] = [
  linha('nrSuframa', 'Suframa', C.NR_SUFRAMA_CLIENTE, 150, 40, 'number', 'alteracaoSuframa'),
  linha(
    'nrInscricaoEstadual',
    'IE',
    C.NR_INSCRICAO_ESTADUAL_CLIENTE,
    150,
    30,
    'number',
    'alteracaoIE',
  ),
  linha(
    'nrInscricaoMunicipal',
    'IM',
    C.NR_INSCRICAO_MUNICIPAL_CLIENTE,
    150,
    30,
    'number',
    'alteracaoIM',
  ),
  linha('nrCgf', 'CGF', C.NR_CGF_CLIENTE, 150, 25, 'number', 'alteracaoCgf'),
  linha('siteCliente', 'Website', C.DS_HOMEPAGE_CLIENTE, 350, 300, 'url', 'alteracaoWeb', GLOBO),
  linha(
    'objetivoSocial',
    'Objeto Social',
    C.OBJETIVO_SOCIAL_CLIENTE,
    350,
    40,
    'text',
    'alteracaoObjetivoSocial',
  ),
  linha(
    'capitalSocial',
    'Capital Social',
    C.CAPITAL_SOCIAL_CLIENTE,
    350,
    40,
    'text',
    'alteracaoCapitalSocial',
  ),
  linha(
    'ramoNegocio',
    'Ramo Negócio',
    C.RAMO_NEGOCIO_CLIENTE,
    350,
    40,
    'text',
    'alteracaoRamoNegocio',
  ),
  linha(
    'naturezaJuridica',
    'Natureza Jurídica',
    C.NATUREZA_JURIDICA_CLIENTE,
    350,
    40,
    'text',
    'alteracaoNaturezaJuridica',
  ),
];

/**
 * Kept apart from the lists because the row builder recognises this very object by identity and
 * gives it 3 to 8 lines; a copy with equal values would be drawn as a single line.
 */
const OBSERVACAO = linha(
  'dsObservacao',
  'Observação',
  C.DS_OBSERVACAO_CLIENTE,
  350,
  300,
  'multiline',
  'alteracaoObservacaoAdicional',
);

/**
 * The e-mail row has to stay first: the focus nodes are built from slice(1), which leaves out the
 * first row whatever it is. With 13 rows this makes 12 nodes, plus the one for the fax.
 */
const TODAS = [...ANTES_FAX, ...DEPOIS_FAX, OBSERVACAO];

export function InfoAdicionais() {
  const controller = useProvided(ClienteProspectController);
  const p = controller.clienteProspect;
  const form = useFormSecao(SECAO);
  // Reads the current value of each row from the prospect. Object.fromEntries loses the key names,
  // so the cast restores them; it holds as long as TODAS has a row for each name in CampoTexto.
  const textos = useTextos(
    () =>
      Object.fromEntries(TODAS.map((l) => [l.campo, p[l.campo]])) as Record<
        CampoTexto,
        string | null
      >,
  );
  // "E-mail" has no focus node of its own; every field after it does.
  const [focos] = useState(() => ({
    fax: new FocusNode(),
    ...(Object.fromEntries(TODAS.slice(1).map((l) => [l.campo, new FocusNode()])) as Record<
      CampoTexto,
      FocusNode
    >),
  }));
  const validadorFax = useValidadorProspect(C.NR_FAX_CLIENTE);
  // A missing fax becomes '', matching what the change handler reports for an emptied input.
  const fax = useValorExterno(p.nrFax ?? '');

  // Called as a function and not used as a component, so a new closure on each render does not
  // make React remount the inputs. The key sits on the returned field for the same reason.
  const campo = (l: Linha, proximo: FocusNode | undefined) => {
    // The setter is taken off the controller and called on its own, so it has to be bound to its
    // instance. The annotation gives the different setters one callable type.
    const escrever: (v: string | null) => unknown = controller[l.setter];
    return (
      <CampoTextoProspect
        key={l.campo}
        fragmento={SECAO}
        code={l.code}
        rotulo={l.rotulo}
        largura={l.largura}
        maxLength={l.maxLength}
        teclado={l.teclado}
        icone={l.icone}
        texto={textos[l.campo]}
        escrever={(t) => escrever(ZQUtils.emptyStringAsNull(t))}
        focusNode={l.campo === 'email' ? undefined : focos[l.campo]}
        nextFocusNode={proximo}
        minLines={l === OBSERVACAO ? 3 : undefined}
        maxLines={l === OBSERVACAO ? 8 : 1}
      />
    );
  };
  // Links a row to the one after it, and the last row to the node given as depois. In ANTES_FAX, i
  // = 0 gives the XML e-mail's node; i = 2 fails 3 < 3 and gives the fax.
  const proximoDe = (lista: readonly Linha[], i: number, depois: FocusNode | undefined) =>
    i + 1 < lista.length ? focos[lista[i + 1].campo] : depois;

  return (
    <SecaoProspect form={form}>
      {ANTES_FAX.map((l, i) => campo(l, proximoDe(ANTES_FAX, i, focos.fax)))}
      <ZQMaskedField
        key={`fax-${fax.chave}`}
        fieldType={ZQFieldType.phone}
        label={controller.configuraObrigatoriedade('Fax x', C.NR_FAX_CLIENTE)}
        initialValue={p.nrFax ?? ''}
        focusNode={focos.fax}
        nextFocusNode={focos.nrSuframa}
        validator={() => validadorFax()}
        onChanged={(text) => {
          // Strips the mask first and tests for emptiness second, so that a text with nothing left
          // after stripping is also stored as null.
          const limpo = ZQUtils.emptyStringAsNull(ZQUtils.getMaskCleanString(text));
          controller.alteracaoNrFax(limpo);
          controller.cleanErrorWidget(C.NR_FAX_CLIENTE, SECAO);
          // The hook works with strings, so null goes back to '' here.
          fax.escrito(limpo ?? '');
        }}
      />
      {DEPOIS_FAX.map((l, i) => campo(l, proximoDe(DEPOIS_FAX, i, focos.dsObservacao)))}
      {campo(OBSERVACAO, undefined)}
    </SecaoProspect>
  );
}
