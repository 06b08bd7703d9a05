/*
 * Holds the state behind the justification list, the entry form and the filter page, and builds
 * their controllers with DAOs taken from the locator. Each action changes fields and then
 * notifies, and the listening pages redraw from those fields. The list searches through its DAO
 * with the filter applied last, while the form and the filter share one way of loading reasons.
 * Filters and records are copied as they pass from one controller to another, so editing a draft
 * leaves the list alone until the draft is applied or saved.
 */
import { KVDAO } from '../../core/dao/kv_dao';
import { locator } from '../../framework/locator';
import { ValidationField, ValidationObject } from '../../core/utils/validation/validation_object';
import { ValidationType } from '../../core/utils/validation/validation_type';
import { carregar, type EstadoDeCarga } from '../../framework/carga';
import { ChangeNotifier } from '../../framework/change_notifier';
import type { KV } from '../../zqcomponents/kv';
import { TextEditingController } from '../../zqcomponents/text_editing_controller';
import { FiltroJustificativa, JustificativaNaoCompra } from './justificativa_nao_compra';
import { JustificativaNaoCompraDAO } from './justificativa_nao_compra_dao';

export const ERRO_BUSCA_JUSTIFICATIVAS =
  'Não foi possível carregar as justificativas. Tente novamente.';
export const ERRO_BUSCA_MOTIVOS = 'Não foi possível carregar os motivos.';
export const MAXIMO_OBSERVACAO = 300;

/** One customer's justification list, with the applied filter. */
export class JustificativaNaoCompraController extends ChangeNotifier implements EstadoDeCarga {
  justificativas: JustificativaNaoCompra[] = [];
  carregando = true;
  erro: string | null = null;
  private filtroAplicado = new FiltroJustificativa();

  constructor(
    readonly cdCliente: number,
    readonly dao: JustificativaNaoCompraDAO,
  ) {
    super();
  }

  /**
   * Hands out the live filter, not a copy. The filter controller copies it on arrival; a caller
   * that changed it directly would alter the next search without any notification.
   */
  get filtroJustificativa(): FiltroJustificativa {
    return this.filtroAplicado;
  }

  buscarTodasJustificativasPorCliente(): Promise<boolean> {
    // Copied before loading starts, so the query uses the filter as it stood at the call even if
    // another one is applied meanwhile.
    const filtro = this.filtroAplicado.copia();
    return carregar(
      this,
      () => this.dao.buscarTodasJustificativasCliente(this.cdCliente, filtro),
      (lista) => (this.justificativas = lista),
      ERRO_BUSCA_JUSTIFICATIVAS,
    );
  }

  /**
   * Replaces the whole filter, then searches; the assignment must come first because the search
   * reads the field. Passing an empty filter lists everything of the customer again.
   */
  aplicarFiltro(filtro: FiltroJustificativa): Promise<boolean> {
    this.filtroAplicado = filtro.copia();
    return this.buscarTodasJustificativasPorCliente();
  }

  /** A justification the form saved goes to the end of the list, whatever the filter. */
  adicionar(registro: JustificativaNaoCompra): void {
    // Builds a new array instead of pushing, and copies the record, so later changes to the
    // caller's object don't reach the list.
    this.justificativas = [...this.justificativas, registro.copy()];
    this.notifyListeners();
  }
}

/** The reasons of the form and of the filter; an empty list is still loading. */
abstract class ComMotivos extends ChangeNotifier {
  motivos: KV[] = [];
  erroMotivos: string | null = null;

  constructor(protected readonly kvDAO: KVDAO) {
    super();
  }

  /**
   * Loads the reasons and notifies once, after either the list or the error is in place. A failed
   * reload keeps the reasons already loaded, since the list is assigned only when the query
   * succeeds.
   */
  async buscarMotivos(): Promise<void> {
    try {
      // The pages show the loading mark only for an empty list without an error, so an old error
      // has to go before a new attempt.
      this.erroMotivos = null;
      this.motivos = await this.kvDAO.buscarKV('motivo', 'cd_motivo', 'ds_motivo');
    } catch (error) {
      this.erroMotivos = ERRO_BUSCA_MOTIVOS;
      // Rethrown so the caller learns of the failure too; the field alone only tells the page body
      // to stop waiting.
      throw error;
    } finally {
      this.notifyListeners();
    }
  }
}

/** The form "Cadastro de Justificativa": a new record, its reason and observation. */
export class CadastroJustificativaController extends ComMotivos {
  justificativa = new JustificativaNaoCompra();
  salvando = false;
  readonly observacao = new TextEditingController('');
  /**
   * Set by the first change notification of the text controller and not reset afterwards; it
   * separates "not typed" from "typed and cleared".
   */
  private observacaoTocada = false;

  constructor(
    readonly cdCliente: number,
    private readonly dao: JustificativaNaoCompraDAO,
    kvDAO: KVDAO,
  ) {
    super(kvDAO);
    this.observacao.addListener(() => {
      this.observacaoTocada = true;
    });
  }

  escolherMotivo(motivo: KV | null): void {
    this.justificativa.motivo = motivo;
    this.notifyListeners();
  }

  /**
   * Copies the typed text into the record first, because the record doesn't follow the typing.
   * Both checks run, so a missing reason and a long observation are reported together.
   */
  validar(): ValidationObject {
    this.lerObservacao();
    const v = new ValidationObject();
    // The loose comparison catches a missing reason as well as one without a key.
    if (this.justificativa.motivo?.key == null) {
      v.addValidation(
        new ValidationField({
          field: 'Obrigatoriedade de campo',
          message: 'O campo "Motivo de não compra" é obrigatório.',
          type: ValidationType.error,
        }),
      );
    }
    // A null observation counts as length 0. The limit is inclusive: 300 passes, 301 adds the
    // error.
    if ((this.justificativa.dsObservacao?.length ?? 0) > MAXIMO_OBSERVACAO) {
      v.addValidation(
        new ValidationField({
          field: 'Observação',
          message: 'O tamanho máximo do campo Observação é 300 caracteres.',
          type: ValidationType.error,
        }),
      );
    }
    return v;
  }

  /** Stores the record; `salvando` is cleared whatever happens. */
  async salvar(): Promise<JustificativaNaoCompra> {
    this.lerObservacao();
    // Set before the first await, so a second tap that checks this flag already finds it true.
    this.salvando = true;
    this.notifyListeners();
    try {
      // The insert starts only after this 150 ms pause, during which listeners can show the saving
      // state.
      await new Promise((r) => setTimeout(r, 150));
      // The insert must be awaited inside the try, otherwise the flag would be cleared while it
      // still runs. The copy separates the result from the form's own record. On failure the error
      // goes to the caller and the form keeps its reason and text.
      return (await this.dao.insertJustificativa(this.cdCliente, this.justificativa)).copy();
    } finally {
      this.salvando = false;
      this.notifyListeners();
    }
  }

  // Untouched, the observation stays null; typed and cleared, it is an empty text.
  private lerObservacao(): void {
    this.justificativa.dsObservacao = this.observacaoTocada ? this.observacao.text : null;
  }

  override dispose(): void {
    this.observacao.dispose();
    super.dispose();
  }
}

/** The filter page's own copy of the list's filter. */
export class FiltroJustificativaController extends ComMotivos {
  private readonly filtro: FiltroJustificativa;

  constructor(filtro: FiltroJustificativa, kvDAO: KVDAO) {
    super(kvDAO);
    // Copied here and again in filtroEditado, so neither the list's filter nor one already handed
    // back changes with later edits.
    this.filtro = filtro.copia();
  }

  get motivo(): KV | null {
    return this.filtro.motivo;
  }

  get data(): Date | null {
    return this.filtro.dtJustificativa;
  }

  escolherMotivo(motivo: KV | null): void {
    this.filtro.motivo = motivo;
    this.notifyListeners();
  }

  definirData(data: Date | null): void {
    this.filtro.dtJustificativa = data;
    this.notifyListeners();
  }

  filtroEditado(): FiltroJustificativa {
    return this.filtro.copia();
  }
}

// The pages' controllers, from the locator.

export function criarJustificativaNaoCompra(cdCliente: number): JustificativaNaoCompraController {
  // The DAOs are looked up at each call, so they must be registered in the locator before a page
  // opens.
  return new JustificativaNaoCompraController(cdCliente, locator.get(JustificativaNaoCompraDAO));
}

export function criarCadastroJustificativa(cdCliente: number): CadastroJustificativaController {
  return new CadastroJustificativaController(
    cdCliente,
    locator.get(JustificativaNaoCompraDAO),
    locator.get(KVDAO),
  );
}

export function criarFiltroJustificativa(
  filtro: FiltroJustificativa,
): FiltroJustificativaController {
  return new FiltroJustificativaController(filtro, locator.get(KVDAO));
}
