import { describe, expect, it } from 'vitest';
import {
  brandOf,
  filterNumber,
  mainPageFill,
  permitFill,
  serverDates,
  subPageFill,
  tonnes,
  truckFormProblem,
  type CheckState,
  type FormRecord,
} from './truckFormRules';

const MAIN = {
  isOcrSuccess: 1,
  mainPlateNum: '云A-12345（黄色）',
  carType: '重型半挂牵引车',
  owner: '张师傅',
  mainUserCharacter: '货运',
  mainVin: 'LZZ1CLVB8HD123456',
  mainRegisterDate: '2019-03-15',
  issueDate: '2019年3月16日',
  issuingAuthority: '唐山市交警支队',
  mainModel: '豪沃牌ZZ4257V324HE1',
};

describe('what a read licence main page fills', () => {
  it('fills the plate bare, the brand up to its last 牌 and the dates as days', () => {
    expect(mainPageFill(MAIN)).toEqual({
      number: '云A12345',
      shapeName: '重型半挂牵引车',
      owner: '张师傅',
      useCharacter: '货运',
      carVin: 'LZZ1CLVB8HD123456',
      registerDate: '2019-03-15',
      issueDate: '2019-03-16',
      issuingOrganizations: '唐山市交警支队',
      truckBrand: '豪沃牌',
    });
  });

  it.each([
    ['an unreadable date leaves the field empty', { mainRegisterDate: '2019年' }, { registerDate: null }],
    ['a model without 牌 gives no brand', { mainModel: 'ZZ4257' }, { truckBrand: '' }],
    ['a missing field is left out', { owner: undefined, carType: '' }, {}],
  ])('%s', (_what, over, expected) => {
    const fill = mainPageFill({ ...MAIN, ...over });
    expect(fill).toMatchObject(expected);
    if (Object.keys(expected).length === 0) {
      expect(fill).not.toHaveProperty('owner');
      expect(fill).not.toHaveProperty('shapeName');
    }
  });

  it.each([
    ['东风牌天龙牌X', '东风牌天龙牌'],
    ['牌', '牌'],
    ['', ''],
  ])('brand of %s is %s', (model, brand) => expect(brandOf(model)).toBe(brand));
});

describe('what a read sub page fills', () => {
  const SUB = {
    grossMass: '18000kg',
    unladenMass: '8800kg',
    tractionMass: '',
    approvedLoad: '9650kg',
    inspectionRecord: '检验有效期至2027年03月柴油',
    dimension: '8995×2550×3850mm',
    fileNo: '130200123456',
  };

  it('turns kilograms into tonnes and splits the dimension', () => {
    expect(subPageFill(SUB)).toEqual({
      fill: {
        gvm: 18,
        equipWeight: 8.8,
        weight: 9.65,
        gabariteLength: '8995',
        gabariteWidth: '2550',
        gabariteHeight: '3850',
        vimdah: '130200123456',
      },
      energy: '柴油',
    });
  });

  it.each([
    ['a height without mm keeps its last digits', { dimension: '8995×2550×3850' }, { gabariteHeight: '3850' }],
    ['a mass that is no number leaves its field', { grossMass: '约kg' }, { gvm: undefined }],
  ])('%s', (_what, over, expected) => {
    const { fill } = subPageFill({ ...SUB, ...over });
    for (const [k, v] of Object.entries(expected)) expect(fill[k]).toBe(v);
  });

  it.each([
    ['18000kg', 18],
    ['9650kg', 9.65],
    ['40000', 40],
    ['kg', undefined],
    [null, undefined],
  ])('%s is %s t', (mass, t) => expect(tonnes(mass)).toBe(t));

  it('shows an energy text outside the table as it was read', () => {
    expect(subPageFill({ inspectionRecord: '记录机油' }).energy).toBe('机油');
  });
});

describe('what a read permit fills', () => {
  it.each([
    ['冀交运管唐字130200123456号（黄色）', { transportNum: '130200123456', ownerName: '张师傅' }, '黄色'],
    ['130200123456', { ownerName: '张师傅' }, undefined],
  ])('%s', (licenseNumber, fill, colour) => {
    expect(permitFill({ licenseNumber, ownerName: '张师傅' })).toEqual({ fill, colour });
  });
});

describe('filterNumber', () => {
  it.each([
    ['12.5.3吨', '12.53'],
    ['abc0.5', '0.5'],
    ['1,000', '1000'],
    ['', ''],
  ])('%s gives %s', (typed, clean) => expect(filterNumber(typed)).toBe(clean));
});

const good = (): FormRecord => ({
  number: '冀B12345',
  truckBrand: '豪沃牌',
  shapeName: '重型半挂牵引车',
  owner: '张师傅',
  useCharacter: '货运',
  carVin: 'LZZ1CLVB8HD123456' as never,
  issuingOrganizations: '唐山',
  registerDate: '2019-03-15',
  issueDate: '2019-03-15',
  vehicleEnergyType: 'B',
  weight: '0.5',
  equipWeight: 8.8,
  gvm: 25,
  gabariteLength: '6825',
  gabariteWidth: '2496',
  gabariteHeight: '3450',
  checkoutTimeout: '2027-03',
  transportNum: '130200123456',
  checkDate: '2028-06-30',
  ownerName: '张师傅',
  businessNum: '许可1',
  ownerIccard: '1302',
});
const state = (over: Partial<CheckState> = {}): CheckState => ({
  colourText: '黄色',
  supplementary: false,
  ...over,
  pictures: {
    main: '/oss/1.jpg',
    subFront: '/oss/2.jpg',
    subBack: '/oss/3.jpg',
    permit: '/oss/4.jpg',
    idCard: '',
    operation: '',
    ...over.pictures,
  },
});

describe('the checks of a save, in order', () => {
  it('passes a complete record', () => {
    expect(truckFormProblem(good(), state())).toBeUndefined();
  });

  // Each case breaks one field more than the one before, so the first failure is the one named.
  const steps: [string, (r: FormRecord, s: CheckState) => void][] = [
    ['车辆经营权证明不能为空！', (_r, s) => ((s.supplementary = true), (s.pictures.idCard = '/oss/5.jpg'))],
    ['身份证正面不能为空！', (_r, s) => (s.pictures.idCard = '')],
    ['道路运输证图片不能为空！', (_r, s) => (s.pictures.permit = '')],
    ['行驶证副页（反面）不能为空！', (_r, s) => (s.pictures.subBack = '')],
    ['行驶证副页（正面）不能为空！', (_r, s) => (s.pictures.subFront = '')],
    ['行驶证(主页)不能为空！', (_r, s) => (s.pictures.main = '')],
    ['业户证件号不能空！', (r) => (r.ownerIccard = '')],
    ['经营许可证号不能空！', (r) => (r.businessNum = null)],
    ['业户名称不能空！', (r) => (r.ownerName = '')],
    ['证件有效期不能空！', (r) => (r.checkDate = null)],
    ['请输入正确的道路运输证号（12位字符）', (r) => (r.transportNum = '1302001234567')],
    ['核验有效期不能空！', (r) => (r.checkoutTimeout = '')],
    ['外廓尺寸(高)不能空！', (r) => (r.gabariteHeight = '')],
    ['外廓尺寸(宽)不能空！', (r) => (r.gabariteWidth = '')],
    ['外廓尺寸(长)不能空！', (r) => (r.gabariteLength = null)],
    ['总质量不能空！', (r) => (r.gvm = 0)],
    ['整备质量不能空！', (r) => (r.equipWeight = '')],
    ['核定载质量不能空！', (r) => (r.weight = '0')],
    ['车辆能源类型不能空！', (r) => (r.vehicleEnergyType = null)],
    ['发证日期不能空！', (r) => (r.issueDate = null)],
    ['注册日期不能空！', (r) => (r.registerDate = '')],
    ['发证机关不能空！', (r) => (r.issuingOrganizations = '')],
    ['请输入正确的车辆识别代码（17位字符）', (r) => (r.carVin = 'lzz1clvb8hd123456' as never)],
    ['使用性质不能空！', (r) => (r.useCharacter = null)],
    ['所有人不能空！', (r) => (r.owner = '')],
    ['车辆类型不能空！', (r) => (r.shapeName = null)],
    ['车牌颜色不能空！', (_r, s) => (s.colourText = '紫色')],
    ['车辆品牌不能空！', (r) => (r.truckBrand = '')],
    ['请输入正确的车牌号！', (r) => (r.number = '冀B 12345')],
  ];
  const r = good();
  const s = state();
  it.each(steps.map(([message, breakIt], i) => [i + 1, message, breakIt] as const))(
    'breaking %s fields gives %s',
    (_n, message, breakIt) => {
      breakIt(r, s);
      expect(truckFormProblem(r, s)).toBe(message);
    },
  );

  it('asks nothing of the traction mass, file number, address, emission standard or an absent colour code', () => {
    const rec = {
      ...good(),
      tractionNum: null,
      vimdah: null,
      mailingAddress: null,
      space: null,
      licensePlateColor: null,
    };
    expect(truckFormProblem(rec, state())).toBeUndefined();
  });
});

describe('dates as the server takes them', () => {
  it('sends days and months as 00:00 UTC', () => {
    expect(
      serverDates({ registerDate: '2019-03-15', issueDate: null, checkoutTimeout: '2027-03', checkDate: '2028-06-30' }),
    ).toEqual({
      registerDate: Date.UTC(2019, 2, 15),
      issueDate: null,
      checkoutTimeout: Date.UTC(2027, 2, 1),
      checkDate: Date.UTC(2028, 5, 30),
    });
    // A loaded month shows as its first day.
    expect(serverDates({ checkoutTimeout: '2027-03-01' }).checkoutTimeout).toBe(Date.UTC(2027, 2, 1));
  });
});
