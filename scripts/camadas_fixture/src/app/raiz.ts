// Allowed: the composition root knows every layer.
import { canal } from '../platform/canal';
import { resumo } from '../cliente/cliente';
import { sessao } from '../core/sessao';

export const raiz = () => [canal(), resumo(), sessao()];
