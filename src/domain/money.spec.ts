/*
 * Checks rounding to cents on amounts where binary representation or the sign could tip the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { round } from './money';

describe('round', () => {
  it.each([
    { amount: 1.005, rounded: 1.01 },
    { amount: 2.675, rounded: 2.68 },
    { amount: -1.005, rounded: -1.01 },
    { amount: 0.1 + 0.2, rounded: 0.3 },
    { amount: 28.3305, rounded: 28.33 },
    { amount: 99.995, rounded: 100 },
    { amount: -2.345, rounded: -2.35 },
    { amount: 10.125, rounded: 10.13 },
    { amount: 500.5, rounded: 500.5 },
    { amount: 12, rounded: 12 },
    { amount: 0, rounded: 0 },
    { amount: -0.004, rounded: 0 },
  ])('round($amount) = $rounded', ({ amount, rounded }) => {
    // `toBe` compares with Object.is, which tells -0 from 0, so -0.004 must come back as plain 0.
    expect(round(amount)).toBe(rounded);
  });
});
