/*
 * Pins down when a fix counts as unusable and how coordinates are written as text. One valid fix
 * serves as the base, and the cases vary it.
 */
import { coordinateText, isLocUnavailable, operationLocationText } from './location_text';

/**
 * The only status the table accepts is 3; rows override single fields by spreading this object.
 */
const FIX = { latitude: 31.2304, longitude: 121.4737, formattedAddress: '上海市黄浦区人民大道200号', status: 3 };

describe('the usable-fix rule', () => {
  // A coordinate of 0 counts as missing, while negative values and an empty address pass.
  it.each([
    ['a located fix', FIX, false],
    ['no fix', undefined, true],
    ['no longitude', { ...FIX, longitude: undefined }, true],
    ['no latitude', { ...FIX, latitude: undefined }, true],
    ['no address', { ...FIX, formattedAddress: undefined }, true],
    ['an empty address (present)', { ...FIX, formattedAddress: '' }, false],
    ['still locating', { ...FIX, status: 1 }, true],
    ['status 2', { ...FIX, status: 2 }, true],
    ['status 4', { ...FIX, status: 4 }, true],
    ['no status', { ...FIX, status: undefined }, true],
    ['longitude 0.0', { ...FIX, longitude: 0 }, true],
    ['latitude 0.0', { ...FIX, latitude: 0 }, true],
    ['negative coordinates', { ...FIX, latitude: -33.86, longitude: -151.2 }, false],
  ])('%s → unusable %p', (_name, fix, unusable) => {
    expect(isLocUnavailable(fix)).toBe(unusable);
  });
});

describe('position texts', () => {
  // Whole numbers gain ".0", and 1e-7 must avoid the exponent form that String would give.
  it.each([
    [121.4737, '121.4737'],
    [121, '121.0'],
    [0, '0.0'],
    [-0.5, '-0.5'],
    [1e-7, '0.0000001'],
  ])('%p is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('puts the longitude first for the operations', () => {
    expect(operationLocationText({ ...FIX, latitude: 31, longitude: 121.4737 })).toBe('121.4737,31.0');
  });
});
