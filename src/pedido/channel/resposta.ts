// Shape checks of the engine's answers: a map where a map is relied on, a list where a list is.
import { isJsonMap, type JsonMap } from '../../core/model/json_fields';

export function comoMapa<T>(answer: T, method: string): T & JsonMap {
  if (isJsonMap(answer)) return answer;
  throw new TypeError(`A resposta de "${method}" deveria ser um objeto.`);
}

export function comoLista<T>(answer: T, method: string): T {
  if (Array.isArray(answer)) return answer;
  throw new TypeError(`A resposta de "${method}" deveria ser uma lista.`);
}
