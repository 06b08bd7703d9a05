// Reader of the required-field flags of the load answer: they must all be there as texts, and
// nothing is kept (the required marks come from the host's separate list).
import { isJsonMap, type JsonMap } from '../../../../core/model/json_fields';
import { navClienteProspect } from './navegacao_cliente_prospect';

export class CampoContextoClienteProspectDTO {
  static ler(value: unknown): void {
    if (!isJsonMap(value)) {
      throw new TypeError('"camposContextoClienteAprovacao" ausente ou não é um objeto');
    }
    const map: JsonMap = value;
    for (const key of navClienteProspect().navs) {
      const flag = map[key];
      if (flag === undefined) {
        throw new TypeError(`"camposContextoClienteAprovacao" sem o campo "${key}"`);
      }
      if (typeof flag !== 'string') {
        throw new TypeError(
          `"${key}" deveria ser um texto, mas é ${flag === null ? 'null' : typeof flag}`,
        );
      }
    }
  }
}
