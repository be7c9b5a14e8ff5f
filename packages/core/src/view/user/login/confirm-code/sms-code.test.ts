/*
 * Checks with small tables how the code is taken from an SMS and how typed text is cut down to
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { codeFromSms, digitsOnly } from './sms-code';

// A signature is removed wherever it occurs, as in the last row. Digits of other scripts are
// dropped.
describe('codeFromSms', () => {
  // [message, signature, code]
  it.each([
    ['<#> Your code is 4821\nAb3dE6gH9jK', 'Ab3dE6gH9jK', '4821'],
    ['<#> Your code is 4821\n7Q2w9E1r5T3', '7Q2w9E1r5T3', '4821'],
    ['Your code is 4821, valid until 12:30', '', '48211230'],
    ['<#> Your code is ready', 'Ab3dE6gH9jK', ''],
    ['', 'Ab3dE6gH9jK', ''],
    ['code ٤٨٢١ / 4821', '', '4821'],
    ['7Q2 4821 7Q2', '7Q2', '4821'],
  ])('%j signed %j gives %j', (message, signature, code) => {
    expect(codeFromSms(message, signature)).toBe(code);
  });
});

describe('digitsOnly', () => {
  it.each([
    ['12a3', '123'],
    ['1 2-3', '123'],
    ['abc', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
