import { toStringPrice } from './double';

describe('toStringPrice', () => {
  test.each([
    [0, '0.00'],
    [1.005, '1.00'], // held as slightly less than 1.005
    [0.125, '0.13'], // exactly half: away from zero
    [0.005, '0.01'], // held as slightly more than 0.005
    [999.999, '1,000.00'],
    [1000, '1,000.00'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [-0.125, '-0.13'],
    [1e7, '10,000,000.00'],
    [150, '150.00'],
    [-0.001, '0.00'],
    [-0, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('%p gives %p', (value, text) => {
    expect(toStringPrice(value)).toBe(text);
  });
});
