import { describe, expect, it } from 'vitest';
import {
  auditStatus,
  codeText,
  EnergyType,
  formatPlateNumber,
  isPermitNumber,
  isPlateNumber,
  isVin,
  PlateColour,
  textCode,
} from './truck';

describe('formatPlateNumber', () => {
  it.each([
    ['云A-12345（黄色）', '云A12345'],
    ['云A·12345 ', '云A12345'],
    ['冀B\u2014123\u30FB45', '冀B12345'],
    ['冀B12345(黄)(挂)', '冀B12345(挂)'],
    ['冀B 1234 5', '冀B12345'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s gives %s', (input, out) => {
    expect(formatPlateNumber(input)).toBe(out);
  });
});

describe('the plate pattern', () => {
  it.each([
    ['云AD12345', true],
    ['云A12345D', true],
    ['云AFA1234', true],
    ['云A1234挂', true],
    ['京A12345', true],
    ['使A1234领', true],
    ['云AI2345', false],
    ['云AO2345', false],
    ['台A12345', false],
    ['云a12345', false],
    ['云A1234', false],
    ['云A123456', false],
    ['云A 12345', false],
    ['x云A12345', false],
    ['云A12345x', false],
    ['', false],
  ])('%s: %s', (plate, valid) => {
    expect(isPlateNumber(plate)).toBe(valid);
  });

  it('a plate with a blank passes once formatPlateNumber removed it', () => {
    expect(isPlateNumber(formatPlateNumber('云A 12345'))).toBe(true);
  });
});

describe('the VIN and permit number rules', () => {
  it.each([
    ['LZZ1CLVB8HD123456', true],
    ['LZZ1CLVB8HD1234567', false],
    ['LZZ1CLVB8HD12345', false],
    ['lZZ1CLVB8HD123456', false],
    ['LZZ1CLVB8HI123456', false],
    ['LZZ1CLVB8HO123456', false],
    ['LZZ1CLVB8HQ123456', false],
    ['', false],
  ])('VIN %s: %s', (vin, valid) => {
    expect(isVin(vin)).toBe(valid);
  });

  it.each([
    ['130200123456', true],
    ['1302001234567', false],
    ['1', true],
    ['', false],
    [null, false],
  ])('permit %s: %s', (n, valid) => {
    expect(isPermitNumber(n)).toBe(valid);
  });
});

describe('codes and texts', () => {
  it.each([
    [1, '蓝色'],
    [91, '浓黄色'],
    [9, '其他'],
    [6, ''],
    [null, ''],
  ])('plate colour %s shows %s', (code, text) => {
    expect(codeText(PlateColour, code)).toBe(text);
  });

  it.each([
    ['B', '柴油'],
    ['Z', '其它'],
    ['X', ''],
    [undefined, ''],
  ])('energy type %s shows %s', (code, text) => {
    expect(codeText(EnergyType, code)).toBe(text);
  });

  it.each([
    [PlateColour, '黄色', 2],
    [PlateColour, '渐变绿', 94],
    [PlateColour, '紫色', undefined],
    [EnergyType, '柴油', 'B'],
    [EnergyType, '机油', undefined],
  ] as const)('text back to its code', (table, text, code) => {
    expect(textCode(table as never, text)).toBe(code);
  });

  it('lists the picker texts in table order', () => {
    expect(PlateColour.map(([, t]) => t)).toEqual([
      '蓝色',
      '黄色',
      '黑色',
      '白色',
      '绿色',
      '浓黄色',
      '浓绿色',
      '黄绿色',
      '渐变绿',
      '其他',
    ]);
    expect(EnergyType.map(([c]) => c).join('')).toBe('ABCDEFLMNOYZ');
  });

  it.each([
    [1, 1],
    ['1', 1],
    [' 2 ', 2],
    ['x', undefined],
    [null, undefined],
  ])('status %j reads as %s', (v, n) => {
    expect(auditStatus(v)).toBe(n);
  });
});
