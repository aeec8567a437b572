/*
 * Checks the pressure, temperature, lift and lapse functions against published or hand-worked
 * values. Heights go in as metres, so those given in feet are converted first. The lift tests take
 * their pressure from `isaPressurePa`, so an error there would fail them as well.
 */
import { describe, expect, it } from 'vitest';
import { feetToMetres, isaCelsius, isaPressurePa, lapsedCelsius, liftPerCubicMetre } from '../src/lift/physics';

/**
 * The tolerance is relative, 0.1 % by default, so it suits pascals and kg/m³ alike: 0.2581 may be
 * off by about 0.00026. The expected value must not be zero, as it is the divisor.
 */
const within = (actual: number, expected: number, fraction = 0.001) =>
  expect(Math.abs(actual - expected) / Math.abs(expected)).toBeLessThan(fraction);

describe('ISA pressure', () => {
  // Published values of the standard atmosphere.
  it.each([
    [0, 101_325],
    [1000, 89_874.6],
    [2000, 79_495.2],
    [3000, 70_108.5],
    [feetToMetres(5000), 84_307],
    [feetToMetres(10_000), 69_682],
    [-300, 104_981], // below sea level the pressure rises
  ])('at %d m is %d Pa', (heightM, pa) => {
    within(isaPressurePa(heightM), pa);
  });

  it('has the standard temperature at 3,000 ft', () => {
    expect(isaCelsius(feetToMetres(3000))).toBeCloseTo(9.0564, 4);
  });
});

describe('lift per cubic metre with the envelope at 100 °C', () => {
  it('gives 0.2581 kg/m³ at 20 °C at sea level', () => {
    within(liftPerCubicMetre(isaPressurePa(0), 20, 100), 0.2581);
  });

  it('gives 0.2732 kg/m³ in the standard atmosphere at 3,000 ft', () => {
    const h = feetToMetres(3000);
    within(liftPerCubicMetre(isaPressurePa(h), isaCelsius(h), 100), 0.2732);
  });

  // Expected values from the published pressures above and p/R × (1/T − 1/373.15 K).
  it.each([
    [0, -10, 0.39543],
    [0, 35, 0.19954],
    [1000, 5, 0.28658],
    [2000, -5, 0.29061],
    [feetToMetres(10_000), 0, 0.23817],
    [feetToMetres(5000), 30, 0.18175],
    [3000, -40, 0.39303],
  ])('at %d m and %d °C is %d kg/m³', (heightM, celsius, expected) => {
    within(liftPerCubicMetre(isaPressurePa(heightM), celsius, 100), expected);
  });

  it('is nothing when the air is as warm as the envelope', () => {
    // Equal temperatures cancel in the formula, and with zero expected the comparison has to be
    // absolute.
    expect(liftPerCubicMetre(isaPressurePa(0), 100, 100)).toBeCloseTo(0, 12);
    expect(liftPerCubicMetre(isaPressurePa(0), 80, 80)).toBeCloseTo(0, 12);
  });
});

describe('lift per cubic metre with a cooler envelope', () => {
  // p/R × (1/293.15 K − 1/T_envelope) at sea level and 20 °C.
  it.each([
    [90, 0.2321],
    [80, 0.2046],
  ])('gives less with the envelope at %d °C: %d kg/m³', (envelope, expected) => {
    within(liftPerCubicMetre(isaPressurePa(0), 20, envelope), expected);
    // Pressure and outside air are the same on both sides, so the envelope alone makes the
    // difference: 0.2321 against 0.2581 at 90 °C.
    expect(liftPerCubicMetre(isaPressurePa(0), 20, envelope)).toBeLessThan(liftPerCubicMetre(isaPressurePa(0), 20, 100));
  });
});

describe('the standard lapse', () => {
  // The change is 6.5 °C per 1,000 m either way. From 1,000 to 6,000 ft is 1,524 m, which takes
  // 9.906 °C off 20 °C and leaves 10.094 °C.
  it.each([
    // known °C, known height m, height m, expected °C
    [15, 0, feetToMetres(3000), 9.0564],
    [20, feetToMetres(1000), feetToMetres(6000), 10.094],
    [0, 1000, 0, 6.5], // warmer below
    [-5, 500, 500, -5],
  ])('%d °C at %d m, carried to %d m, is %d °C', (known, knownH, h, expected) => {
    expect(lapsedCelsius(known, knownH, h)).toBeCloseTo(expected, 4);
  });
});
