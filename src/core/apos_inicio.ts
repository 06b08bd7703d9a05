// Work the first page does not need (the registry's later entries, SQLite, the stand-ins, the
// check of the stored-users hint) starts at the user's first key or a short while after the
// first page is drawn, whichever comes first: until then the login form has the phone to itself,
// and a user who starts typing starts the loading with the first key.

/** How long an untouched first page waits, once drawn, before the work starts anyway. */
export const ESPERA_INICIO_MS = 2000;
// The first key or typed text (a keyboard that only sends the text fires no key event), not the
// tap on a field (the keyboard is still opening) nor focus (the form focuses its first field
// itself). The work starts just after it, so the key is answered first.
const EVENTOS = ['keydown', 'input'] as const;

let tarefas: (() => void)[] | null = null;
let iniciado = false;
let desenhado = false;
let aoDesenhar: (() => void)[] = [];

function iniciar(): void {
  if (iniciado) return;
  iniciado = true;
  for (const evento of EVENTOS) document.removeEventListener(evento, aoUsar, true);
  const agora = tarefas ?? [];
  tarefas = null;
  for (const tarefa of agora) tarefa();
}

function aoUsar(): void {
  setTimeout(iniciar, 0);
}

/** Runs `tarefa` once the start-up has handed over (at once when it already has). */
export function aposInicio(tarefa: () => void): void {
  if (iniciado) {
    tarefa();
    return;
  }
  if (tarefas === null) {
    tarefas = [];
    for (const evento of EVENTOS) document.addEventListener(evento, aoUsar, true);
  }
  tarefas.push(tarefa);
}

/**
 * Told by the root once its first page is on the screen: the wait counts from there, so a slow
 * phone's long first draw does not eat it.
 */
export function primeiroQuadroDesenhado(espera: number = ESPERA_INICIO_MS): void {
  if (desenhado) return;
  desenhado = true;
  const agora = aoDesenhar;
  aoDesenhar = [];
  setTimeout(() => agora.forEach((tarefa) => tarefa()), 0);
  setTimeout(iniciar, espera);
}

/** Runs `tarefa` just after the first page is on the screen (small work that should not wait). */
export function quandoDesenhado(tarefa: () => void): void {
  if (desenhado) setTimeout(tarefa, 0);
  else aoDesenhar.push(tarefa);
}

/** Back to a fresh start (tests). */
export function reiniciarAposInicio(): void {
  for (const evento of EVENTOS) document.removeEventListener(evento, aoUsar, true);
  tarefas = null;
  iniciado = false;
  desenhado = false;
  aoDesenhar = [];
}
