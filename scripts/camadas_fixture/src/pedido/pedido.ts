// Planted fault: orders and customers importing each other.
import { nomeCliente } from '../cliente/cliente';

export const totalPedido = () => nomeCliente().length;
