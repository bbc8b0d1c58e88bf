/** A backend flag: a JSON boolean or the numbers 0/1, tested for truth. */
export type Flag = boolean | number;
