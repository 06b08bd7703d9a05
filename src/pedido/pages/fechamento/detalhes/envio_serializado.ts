/**
 * Sends the text of one field when its editing ends: one send at a time, only the newest text
 * waiting, and nothing when the text is the one the engine already has.
 */
export class EnvioSerializado<R> {
  private enviado: string;
  private pedido: string | undefined;
  private fila: Promise<unknown> = Promise.resolve();

  constructor(
    inicial: string,
    private readonly enviar: (texto: string) => Promise<R>,
  ) {
    this.enviado = inicial;
  }

  /** A text waits or is being sent. */
  get aguardando(): boolean {
    return this.pedido !== undefined;
  }

  /** The text the engine holds after a reading of the order (a refused one left the earlier). */
  lido(texto: string): void {
    if (!this.aguardando) this.enviado = texto;
  }

  /**
   * Queues `texto`; answers the send (after those before it), or undefined when there is
   * nothing new to send. A send overtaken by a newer text answers undefined without sending.
   */
  pedir(texto: string): Promise<R | undefined> | undefined {
    if (texto === (this.pedido ?? this.enviado)) return undefined;
    this.pedido = texto;
    const envio = this.fila.then(async () => {
      if (this.pedido !== texto || texto === this.enviado) return undefined;
      try {
        const r = await this.enviar(texto);
        this.enviado = texto;
        return r;
      } finally {
        if (this.pedido === texto) this.pedido = undefined;
      }
    });
    this.fila = envio.catch(() => undefined);
    return envio;
  }
}
