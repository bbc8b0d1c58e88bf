/**
 * Rounds an amount of currency units to cents, halves away from zero. The amount is first reduced to
 * 15 significant digits so that representation noise (100.49999999999999) does not decide the rounding.
 */
export function round(amount: number): number {
  const cents = Math.round(Number((Math.abs(amount) * 100).toPrecision(15)));
  if (cents === 0) {
    return 0;
  }
  return (Math.sign(amount) * cents) / 100;
}
