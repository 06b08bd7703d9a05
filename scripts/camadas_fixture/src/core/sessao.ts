// Planted fault: core reaching up into a feature.
import { totalPedido } from '../pedido/pedido';

export const sessao = () => totalPedido();
