/*
 * Pins the exact sentence assumptionsLine gives for two sets of settings. The weight per person is
 * the sum of the three figures in brackets, so 86.5 + 5 + 3 must read 94.5, decimal kept.
 */
import { describe, expect, it } from 'vitest';
import { assumptionsLine } from '../src/assumptions';

describe('the assumptions line', () => {
  it.each([
    ['the usual settings', { personKg: 80, clothingKg: 4, handBaggageKg: 3, envelopeCelsius: 100 }, 'Persons at 87 kg (80 + 4 + 3), envelope at 100 °C, standard atmosphere.'],
    ['a heavier standard and a cooler envelope', { personKg: 86.5, clothingKg: 5, handBaggageKg: 3, envelopeCelsius: 95 }, 'Persons at 94.5 kg (86.5 + 5 + 3), envelope at 95 °C, standard atmosphere.'],
  ])('says what the figures rest on: %s', (_name, settings, line) => {
    expect(assumptionsLine(settings)).toBe(line);
  });
});
