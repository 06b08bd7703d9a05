import { MASK_CNPJ, MASK_CPF, ZQFieldType, zqFieldTypeInfo } from './enum/zq_field_type';
import { MaskedTextController } from './masked_text_controller';

const CPF_DIGITS = 11;
// Length of a masked CPF, and of a CNPJ with one digit short of it: the switching point.
const SWITCH_LENGTH = 14;

const LETTER = /[A-Za-z]/;

/**
 * A controller under the CPF mask that switches to the CNPJ mask as the text grows past a CPF
 * and back as it shrinks; a letter, which only a CNPJ holds, switches to it at once. The initial
 * mask follows the characters of `initialValue`, so a formatted CPF starts as a CPF.
 */
export function cnpjCpfController(initialValue?: string): MaskedTextController {
  const initial = (initialValue ?? '').replace(/[^0-9A-Za-z]/g, '');
  const controller = new MaskedTextController(
    initial.length > CPF_DIGITS || LETTER.test(initial) ? MASK_CNPJ : MASK_CPF,
    initialValue ?? '',
  );
  let switched = false;
  controller.beforeChange = (_previous, next) => {
    const n = next.length;
    if (LETTER.test(next)) {
      if (controller.mask !== MASK_CNPJ) controller.updateMask(MASK_CNPJ);
    } else if (n === 0) {
      switched = false;
    } else if ((n === SWITCH_LENGTH && switched) || (n < SWITCH_LENGTH && !switched)) {
      switched = true;
      controller.updateMask(MASK_CPF);
    } else if ((n === SWITCH_LENGTH && !switched) || (n > SWITCH_LENGTH && switched)) {
      switched = true;
      controller.updateMask(MASK_CNPJ);
    } else if (n > SWITCH_LENGTH && controller.mask !== MASK_CNPJ) {
      // A pasted formatted CNPJ would otherwise be cut down to a CPF; the flag stays clear, as
      // for a field that starts with a CNPJ.
      controller.updateMask(MASK_CNPJ);
    }
    return true;
  };
  return controller;
}

/** The masked controller of a masked kind (every kind but `decimal`). */
export function maskedControllerFor(
  fieldType: ZQFieldType,
  initialValue?: string,
): MaskedTextController {
  if (fieldType === ZQFieldType.cnpjCpf) return cnpjCpfController(initialValue);
  const { mask } = zqFieldTypeInfo[fieldType];
  if (mask === undefined) throw new RangeError(`tipo sem máscara: ${ZQFieldType[fieldType]}`);
  return new MaskedTextController(mask, initialValue ?? '');
}
