/*
 * Runs sample texts through the three form patterns by way of `matches`, the helper of the input
 * widget. The identity and VIN patterns must cover the whole text, while a plate may stand
 * anywhere in it.
 */
import { matches } from '../widget/validate_input_widget';
import { CAR_ID_REG_EXP, CAR_NUM_REG_EXP, ID_CARD_REG_EXP } from './certification_patterns';

describe('certification patterns', () => {
  // In 310115199013071236 the six digits 310115 and the year 1990 pass, but month 13 fits neither
  // 0x nor 10–12.
  it.each([
    ['310115199003071236', true],
    ['31011519900307123X', true],
    ['31011519900307123x', true],
    ['310115199012311236', true],
    ['310115199003311236', true],
    ['310115199013071236', false],
    ['310115199003321236', false],
    // the day's first digit is a class of 0, 1, 2: a "|" there is no date
    ['310115199003|11236', false],
    ['31011519900307123', false],
    ['010115199003071236', false],
    [' 310115199003071236', false],
    ['', false],
  ])('identity number %s: %s', (text, ok) => {
    expect(matches(ID_CARD_REG_EXP, text)).toBe(ok);
  });

  // As a search, 粤B12345D already matches through its part 粤B12345.
  it.each([
    ['京A12345', true],
    ['X京A12345Y', true],
    ['沪AD12345', true],
    ['粤B12345D', true],
    ['京A1234', false],
    ['京a12345', false],
    ['123456使', true],
    ['WJ京1234T', true],
    ['WJ·1234T', true],
    ['VA12345', true],
    ['A12345', false],
  ])('plate %s: %s', (text, ok) => {
    expect(matches(CAR_NUM_REG_EXP, text)).toBe(ok);
  });

  // Eight letters and nine digits make the required 17; 16, 18 or a hyphen fail.
  it.each([
    ['ABCDEFGH123456789', true],
    ['abcdefgh123456789', true],
    ['ABCDEFGH12345678', false],
    ['ABCDEFGH1234567890', false],
    ['ABCDEFGH12345678-', false],
  ])('VIN %s: %s', (text, ok) => {
    expect(matches(CAR_ID_REG_EXP, text)).toBe(ok);
  });
});
