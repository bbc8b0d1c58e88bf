import type { DatabaseSync } from 'node:sqlite';
import { allRows } from '../db/database.ts';
import type { OrderGroup, OrderRegistration } from './order-registration.ts';

export const OPTION_GROUP_MESSAGES = {
  unknownGroup: (line: number) => `El producto de la línea ${line} tiene un grupo de opciones que no le pertenece.`,
  repeatedGroup: (line: number, group: string) => `La línea ${line} responde dos veces "${group}".`,
  foreignOption: (line: number, group: string) => `La línea ${line} tiene en "${group}" una opción de otro grupo.`,
  repeatedOption: (line: number, group: string) => `La línea ${line} repite una opción en "${group}".`,
  missing: (line: number, group: string) => `Falta elegir "${group}" en la línea ${line}.`,
  oneOption: (line: number, group: string) => `En "${group}" se elige una sola opción (línea ${line}).`,
  units: (line: number, group: string, option: string, units: number) =>
    `En "${group}", "${option}" cuenta ${units} ${units === 1 ? 'unidad' : 'unidades'} (línea ${line}).`,
  total: (line: number, group: string, units: number) =>
    `En "${group}" se eligen ${units} unidades en total (línea ${line}).`,
};

interface GroupRow {
  idproductoptiongroup: number;
  name: string;
  optional: number;
  quantity: number;
  grouptype: 'radio' | 'checkbox' | 'select';
}

interface OptionRow {
  idproductoptions: number;
  idproductoptiongroup: number;
  name: string;
  quantityoption: number;
}

/** Why this answer does not answer the product's group as its kind asks, or null. */
function answerRefusal(line: number, group: GroupRow, options: OptionRow[], answer: OrderGroup): string | null {
  const chosen = answer.orderdetailproductoptions;
  const seen = new Set<number>();
  for (const option of chosen) {
    const stored = options.find((candidate) => candidate.idproductoptions === option.idproductoption);
    if (!stored || stored.idproductoptiongroup !== group.idproductoptiongroup) {
      return OPTION_GROUP_MESSAGES.foreignOption(line, group.name);
    }
    if (seen.has(option.idproductoption)) return OPTION_GROUP_MESSAGES.repeatedOption(line, group.name);
    seen.add(option.idproductoption);
    // A ticked option counts the units the store gives it; only a quantity group lets the customer count.
    if (group.grouptype !== 'select' && option.quantity !== stored.quantityoption) {
      return OPTION_GROUP_MESSAGES.units(line, group.name, stored.name, stored.quantityoption);
    }
  }
  if (group.grouptype === 'radio' && chosen.length !== 1) return OPTION_GROUP_MESSAGES.oneOption(line, group.name);
  if (group.grouptype === 'select' && chosen.reduce((sum, option) => sum + option.quantity, 0) !== group.quantity) {
    return OPTION_GROUP_MESSAGES.total(line, group.name, group.quantity);
  }
  return null;
}

/**
 * Why the options of a line do not answer its product's option groups, or null: each group of the product at most
 * once, each mandatory group answered, a single choice with one option, a quantity group with its exact number of
 * units, and every ticked option with the units the store counts for it.
 */
export function optionGroupRefusal(db: DatabaseSync, order: OrderRegistration): string | null {
  for (const [index, line] of order.lines.entries()) {
    const number = index + 1;
    const groups = allRows<GroupRow>(
      db,
      `SELECT idproductoptiongroup, name, optional, quantity, grouptype FROM product_option_groups
       WHERE idproduct = ? ORDER BY position`,
      line.idproduct,
    );
    const options = allRows<OptionRow>(
      db,
      `SELECT o.idproductoptions, o.idproductoptiongroup, o.name, o.quantityoption FROM product_options o
         JOIN product_option_groups g ON g.idproductoptiongroup = o.idproductoptiongroup
       WHERE g.idproduct = ?`,
      line.idproduct,
    );
    const answered = new Set<number>();
    for (const answer of line.orderdetailgroups) {
      const group = groups.find((candidate) => candidate.idproductoptiongroup === answer.idproductoptiongroup);
      if (!group) return OPTION_GROUP_MESSAGES.unknownGroup(number);
      if (answered.has(group.idproductoptiongroup)) return OPTION_GROUP_MESSAGES.repeatedGroup(number, group.name);
      answered.add(group.idproductoptiongroup);
      const refusal = answerRefusal(number, group, options, answer);
      if (refusal) return refusal;
    }
    const missing = groups.find((group) => !group.optional && !answered.has(group.idproductoptiongroup));
    if (missing) return OPTION_GROUP_MESSAGES.missing(number, missing.name);
  }
  return null;
}
