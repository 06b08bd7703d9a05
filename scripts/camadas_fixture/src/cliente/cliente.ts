/*
 * Closes the import circle with pedido; resumo() gives "cliente 7", 7 being the name's length.
 */
import { totalPedido } from '../pedido/pedido';

export const nomeCliente = () => 'cliente';
export const resumo = () => `${nomeCliente()} ${totalPedido()}`;
