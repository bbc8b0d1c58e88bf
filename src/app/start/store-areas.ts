import type { Entity } from '../../services/records';
import { byNameCharacterCodes } from './character-code-order';

/** One entry of the area filter of the store lists. */
export interface AreaOption {
  idarea: number;
  name: string;
}

/**
 * The distinct areas of the stores, in the order of the stores' last mention, then sorted by name
 * (character codes, so "Zeta" comes before "alfa").
 */
export function fillAreas(entities: readonly Entity[]): AreaOption[] {
  let areas: AreaOption[] = [];
  for (const entity of entities) {
    const area = entity.area;
    if (!area) {
      continue;
    }
    areas = areas.filter((known) => known.idarea !== area.idarea);
    areas.push({ idarea: area.idarea, name: area.name });
  }
  return areas.sort(byNameCharacterCodes);
}

/** The value of the single-choice area filter that stands for every area. */
export const ALL_AREAS = '0';

/** The stores of one area (its id given as text), in group order; "0" keeps every store. */
export function filterByArea(entities: readonly Entity[], value: string | number): Entity[] {
  if (String(value) === ALL_AREAS) {
    return [...entities];
  }
  return entities.filter((entity) => isInArea(entity, value));
}

/**
 * The stores of the chosen areas: for each area id in the order given, that area's stores in group order.
 * No area chosen keeps every store.
 */
export function filterByAreas(entities: readonly Entity[], chosen: readonly (string | number)[]): Entity[] {
  if (chosen.length === 0) {
    return [...entities];
  }
  return chosen.flatMap((idarea) => entities.filter((entity) => isInArea(entity, idarea)));
}

/** Area ids are compared as numbers: the select lists hand them back as text. */
function isInArea(entity: Entity, idarea: string | number): boolean {
  return entity.area !== undefined && Number(entity.area.idarea) === Number(idarea);
}
