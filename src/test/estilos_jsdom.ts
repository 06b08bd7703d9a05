// Test helper: makes jsdom's computed styles cheaper without changing a single answer.
//
// Role queries ask for the computed style of every node they name, and jsdom answers each by
// matching the element against every rule of every sheet (the kit's styles insert hundreds),
// then resolving each inherited property up to the root. On a whole form one query took about
// half a second, so page tests crawled and timed out on a busy machine. Three shortcuts:
// - a rule whose last compound needs a tag, class or attribute the element lacks cannot match:
//   it is refused before the selector engine runs;
// - `matches`, which role queries ask of every element for every role, refuses the same way;
// - a computed style is kept until jsdom itself drops its own style cache (any change to the
//   document does), so it holds exactly as long as jsdom's own answers do.
// Both lean on jsdom's internals; where those are missing, nothing is changed.

type Resultado = { match: boolean; pseudoElement: string | null };
interface SeletorDom {
  check(selector: string, node: unknown, opt?: unknown): Resultado;
}
interface DocumentoImpl {
  _domSelector?: SeletorDom;
  _styleCache?: WeakMap<object, unknown> | null;
}
interface ElementoImpl {
  localName?: string;
  getAttributeNS?(ns: string | null, nome: string): string | null;
  getAttributeNames?(): string[];
}

/** Splits `texto` where `separa` says, outside brackets, parentheses and strings. */
function partesForaDeGrupos(texto: string, separa: (c: string) => boolean): string[] {
  const partes: string[] = [];
  let profundidade = 0;
  let aspas: string | null = null;
  let inicio = 0;
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (c === '\\') i++;
    else if (aspas) aspas = c === aspas ? null : aspas;
    else if (c === '"' || c === "'") aspas = c;
    else if (c === '(' || c === '[') profundidade++;
    else if (c === ')' || c === ']') profundidade--;
    else if (profundidade === 0 && separa(c)) {
      partes.push(texto.slice(inicio, i));
      inicio = i + 1;
    }
  }
  partes.push(texto.slice(inicio));
  return partes;
}

/** What the last compound of one selector requires of an element. */
export interface Exigencia {
  tag?: string;
  classes: string[];
  atributos: string[];
}

/** Reads the element-own part of a compound (before its pseudo-classes); null if unsure. */
function exigenciaDoComposto(proprio: string): Exigencia | null {
  const exigencia: Exigencia = { classes: [], atributos: [] };
  let resto = proprio;
  const tag = /^[a-zA-Z][\w-]*/.exec(resto);
  if (tag) {
    exigencia.tag = tag[0].toLowerCase();
    resto = resto.slice(tag[0].length);
  } else if (resto.startsWith('*')) resto = resto.slice(1);
  while (resto.length > 0) {
    const parte = /^\.([\w-]+)|^#[\w-]+|^\[\s*([a-z][\w-]*)\s*(?:\]|[~^$*]?=[^\]]*\])/.exec(resto);
    if (!parte || parte[0].includes('|')) return null;
    if (parte[1]) exigencia.classes.push(parte[1]);
    if (parte[2]) exigencia.atributos.push(parte[2].toLowerCase());
    resto = resto.slice(parte[0].length);
  }
  const nada = !exigencia.tag && exigencia.classes.length + exigencia.atributos.length === 0;
  return nada ? null : exigencia;
}

/**
 * What the last compound of each selector of a list requires; null when one of them requires
 * nothing this reading is sure of.
 */
export function exigenciasDoSeletor(seletor: string): Exigencia[] | null {
  const exigencias: Exigencia[] = [];
  for (const parte of partesForaDeGrupos(seletor, (c) => c === ',')) {
    const compostos = partesForaDeGrupos(parte.trim(), (c) => /[\s>+~]/.test(c));
    // Pseudo-classes and pseudo-elements come after the compound's own part.
    const proprio = partesForaDeGrupos(compostos[compostos.length - 1], (c) => c === ':')[0];
    const exigencia = exigenciaDoComposto(proprio);
    if (!exigencia) return null;
    exigencias.push(exigencia);
  }
  return exigencias;
}

/** Whether the element meets a requirement; names compare without case, so it never refuses wrongly. */
function atende(elemento: ElementoImpl, exigencia: Exigencia): boolean {
  if (exigencia.tag && exigencia.tag !== String(elemento.localName).toLowerCase()) return false;
  if (exigencia.classes.length > 0) {
    const classes = (elemento.getAttributeNS?.(null, 'class') ?? '').split(/[\t\n\f\r ]+/);
    if (!exigencia.classes.every((c) => classes.includes(c))) return false;
  }
  if (exigencia.atributos.length > 0) {
    const nomes = (elemento.getAttributeNames?.() ?? []).map((n) => n.toLowerCase());
    if (!exigencia.atributos.every((a) => nomes.includes(a))) return false;
  }
  return true;
}

function acelerarSeletores(seletor: SeletorDom): void {
  const original = seletor.check.bind(seletor);
  const lidos = new Map<string, Exigencia[] | null>();
  seletor.check = (texto, node, opt) => {
    let exigencias = lidos.get(texto);
    if (exigencias === undefined) {
      exigencias = exigenciasDoSeletor(texto);
      lidos.set(texto, exigencias);
    }
    const elemento = node as ElementoImpl;
    if (exigencias && !exigencias.some((e) => atende(elemento, e)))
      return { match: false, pseudoElement: null };
    return original(texto, node, opt);
  };
}

/**
 * `matches` is asked by role queries once per element and role selector ("input[type=...]",
 * "a[href]"...): an element of another tag is refused before the engine runs. A selector is
 * first given to the engine once, so an invalid one still throws as before.
 */
function acelerarMatches(janela: Window): void {
  const prototipo = (janela as unknown as { Element: typeof Element }).Element.prototype;
  const original = Object.getOwnPropertyDescriptor(prototipo, 'matches')?.value as (
    this: Element,
    seletor: string,
  ) => boolean;
  if (typeof original !== 'function') return;
  const lidos = new Map<string, Exigencia[] | null>();
  prototipo.matches = function (this: Element, seletor: string): boolean {
    const texto = String(seletor);
    const exigencias = lidos.get(texto);
    if (exigencias === undefined) {
      const resposta = original.call(this, texto);
      lidos.set(texto, exigenciasDoSeletor(texto));
      return resposta;
    }
    if (exigencias && !exigencias.some((e) => atende(this, e))) {
      return false;
    }
    return original.call(this, texto);
  };
}

function guardarEstilosComputados(janela: Window, impl: DocumentoImpl): void {
  const original = janela.getComputedStyle.bind(janela);
  let chave: WeakMap<object, unknown> | null | undefined;
  let guardados = new WeakMap<Element, CSSStyleDeclaration>();
  janela.getComputedStyle = (elemento: Element, pseudo?: string | null) => {
    if (pseudo) return original(elemento, pseudo);
    if (!impl._styleCache || impl._styleCache !== chave) guardados = new WeakMap();
    const guardado = guardados.get(elemento);
    if (guardado) return guardado;
    const estilo = original(elemento);
    // jsdom has just filled its own cache for this document state: ours lives as long as it.
    chave = impl._styleCache;
    if (chave) guardados.set(elemento, estilo);
    return estilo;
  };
}

const instalados = new WeakSet<Window>();

/** Installs both shortcuts on the test window's document, once; false where it cannot. */
export function acelerarEstilosJsdom(janela: Window = window): boolean {
  if (instalados.has(janela)) return true;
  const simbolo = Object.getOwnPropertySymbols(janela.document).find(
    (s) => s.description === 'impl',
  );
  if (!simbolo) return false;
  const impl = (janela.document as unknown as Record<symbol, DocumentoImpl>)[simbolo];
  if (!impl?._domSelector || typeof impl._domSelector.check !== 'function') return false;
  acelerarSeletores(impl._domSelector);
  acelerarMatches(janela);
  guardarEstilosComputados(janela, impl);
  instalados.add(janela);
  return true;
}
