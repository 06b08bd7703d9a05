/** The session's synchronisation (`UsuarioController.sincronismo`), as the writers receive it. */
export type Sincronismo = () => Promise<void>;

/**
 * Starts the synchronisation after a write without waiting for it. Its failure undoes nothing
 * and is only logged: the rows stay pending for the next send.
 */
export function sincronizarDepois(sincronismo: Sincronismo | undefined, origem: string): void {
  if (!sincronismo) return;
  try {
    sincronismo().catch((error: unknown) => {
      console.warn(`${origem}: sincronismo após gravação falhou`, error);
    });
  } catch (error) {
    console.warn(`${origem}: sincronismo após gravação falhou`, error);
  }
}
