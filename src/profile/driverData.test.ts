/*
 * Pins down how the driver data form is checked, filled by recognition, loaded and saved, by
 * calling the plain functions with no page around them. The save checks are driven by one ordered
 * table: a form broken in many places gets its first i fixes, so check i + 1 must be the one that
 * speaks up. The table therefore has to stay in the order of DRIVER_CHECKS. The remaining groups
 * feed records, addresses or recognition replies through one function and compare the fields that
 * come out.
 */
import { describe, expect, it } from 'vitest';
import {
  applyRecognition,
  dayToEpoch,
  driverDataProblem,
  emptyForm,
  formFromRecord,
  imgSrcStr,
  saveBody,
  type DriverFormState,
} from './driverData';

/**
 * Has to equal what getBaseRootPath gives under test. The picture checks cut the address at that
 * base, so pictures built on another root would yield an empty path and fail.
 */
const BASE = 'http://sandbox.test';
const pic = (n: number) => ({ kind: 'picture' as const, url: `${BASE}/oss/uploads/${n}.jpg` });

/** Each fix makes its check pass; applied in order, the form ends complete. */
const STEPS: [string, (f: DriverFormState) => void][] = [
  [
    '请上传完所有图片！',
    (f) =>
      (f.tiles = [
        { kind: 'picture', url: 'http://elsewhere.test/oss/1.jpg' },
        { kind: 'picture', url: '' },
        { kind: 'picture', url: `${BASE}/files/3.jpg` },
        { kind: 'picture', url: '' },
        { kind: 'picture', url: `${BASE}/oss` },
      ]),
  ],
  ['姓名不能为空！', (f) => (f.record.name = '张师傅')],
  ['请输入正确的手机号！', (f) => (f.record.phone = '13800138000')],
  ['请输入正确的身份证号！', (f) => (f.record.iccard = '13020319880101123X')],
  ['身份证(国徽面)不能为空！', (f) => (f.tiles[1] = pic(2))],
  ['身份证有效期是否永久不能为空！', (f) => (f.idcardForever = '否')],
  ['身份证(人像面)不能为空！', (f) => (f.tiles[0] = pic(1))],
  ['准驾车型不能为空！', (f) => (f.vehicleClass = 'A2')],
  ['驾驶证发证机关不能为空！', (f) => (f.record.issuingOrganizations = '唐山市交警支队')],
  ['身份证有效期不能为空！', (f) => (f.record.iccardEnd = '2036-05-01')],
  ['驾驶证有效期起不能为空！', (f) => (f.record.validityStartDate = '2018-06-01')],
  ['驾驶证有效期止不能为空！', (f) => (f.record.validityEndDate = '2030-06-01')],
  ['驾驶证有效期是否永久不能为空！', (f) => (f.licenceForever = '否')],
  ['驾驶证(主页)不能为空！', (f) => (f.tiles[2] = pic(3))],
  ['驾驶证（副页）不能为空！', (f) => (f.tiles[3] = pic(4))],
  ['从业资格证号不能为空！', (f) => (f.record.jobCard = 'JOB123')],
  ['从业资格证有效期是否永久不能为空！', (f) => (f.jobForever = '否')],
  ['从业资格证有效期不能为空！', (f) => (f.record.jobCardEnd = '2028-12-31')],
  ['从业资格证图片不能为空！', (f) => (f.tiles[4] = pic(5))],
];

/** A form that fails only at the given check: everything before it fixed, and the field of each later check broken. */
function breakingAt(i: number): DriverFormState {
  // A new form already answers "否" three times, which would meet the checks that ask for an
  // answer. Clearing the answers makes those checks fail until their own step.
  const f = emptyForm();
  f.idcardForever = '';
  f.licenceForever = '';
  f.jobForever = '';
  // Four pictures and one upload tile, so the count check sees 4 instead of 5. The third address
  // yields "/files/3.jpg", which is a stored path but not one below "/oss/".
  f.tiles = [
    { kind: 'picture', url: 'http://elsewhere.test/oss/1.jpg' },
    { kind: 'picture', url: '' },
    { kind: 'picture', url: `${BASE}/files/3.jpg` },
    { kind: 'upload' },
    { kind: 'picture', url: '' },
  ];
  // The order matters: the first step replaces the whole tiles array with five unusable pictures,
  // so the steps that mend a single tile must run after it. With i = 0 no step runs and the
  // picture count fails.
  for (let k = 0; k < i; k++) STEPS[k][1](f);
  // The licence's end date is asked for only while its answer is "否", which check 13 then meets.
  if (i === 11) f.licenceForever = '否';
  return f;
}

describe('the save checks', () => {
  // Several later checks are still broken in these forms, so a matching message proves the order
  // as well as the rule. For i = 9, nine fixes have set the identity answer to "否" but left
  // iccardEnd empty, and check 10 reports it.
  it.each(STEPS.map(([msg], i) => [i + 1, msg, i] as const))('check %i: "%s"', (_n, msg, i) => {
    expect(driverDataProblem(breakingAt(i))).toBe(msg);
  });

  it('a form with every check met has no problem', () => {
    expect(driverDataProblem(breakingAt(STEPS.length))).toBeUndefined();
  });

  // The const assertion keeps the field names as literal types, which lets the test index the form
  // and its record with them.
  it.each([
    ['"是" needs no identity end date', 'idcardForever', 'iccardEnd', undefined],
    ['"是" needs no licence end date', 'licenceForever', 'validityEndDate', undefined],
    ['"是" needs no qualification end date', 'jobForever', 'jobCardEnd', undefined],
  ] as const)('%s', (_n, answer, field, problem) => {
    const f = breakingAt(STEPS.length);
    f[answer] = '是';
    // Emptied on a form that was complete, so the answer "是" alone has to excuse the missing date.
    // With "否" the same empty field would bring up its message.
    f.record[field] = '';
    expect(driverDataProblem(f)).toBe(problem);
  });

  // The pattern is anchored at both ends and the text is not trimmed, so a leading blank makes 19
  // characters and fails. The dashed number has exactly 18 characters and is refused for the dash
  // alone. No check digit is computed.
  it.each([
    ['18 digits', '130203198801011234', true],
    ['17 digits and an X', '13020319880101123X', true],
    ['17 digits', '13020319880101123', false],
    ['a blank before 18 digits', ' 130203198801011234', false],
    ['19 characters', '1130203198801011234', false],
    ['a dash inside', '130203-19880101123', false],
  ])('identity number of %s passes: %s', (_n, iccard, passes) => {
    const f = breakingAt(STEPS.length);
    f.record.iccard = iccard;
    expect(driverDataProblem(f)).toBe(passes ? undefined : '请输入正确的身份证号！');
  });

  // Neighbouring prefixes mark the edges of PHONE_RULE: 141 passes and 142 does not, 162 passes
  // and 163 does not, 195 passes and 194 does not. The last two rows are one digit short and one
  // too long. The same rule decides whether the phone field is open for typing, so changing it
  // moves both.
  it.each([
    ['13800138000', true],
    ['14100138000', true],
    ['14200138000', false],
    ['16200138000', true],
    ['16300138000', false],
    ['17900138000', false],
    ['19400138000', false],
    ['19500138000', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
  ])('phone %s passes: %s', (phone, passes) => {
    const f = breakingAt(STEPS.length);
    f.record.phone = phone;
    expect(driverDataProblem(f)).toBe(passes ? undefined : '请输入正确的手机号！');
  });
});

describe('stored paths', () => {
  // The cut is made after the last occurrence of the base. In the second row the base is 19
  // characters long and occurs again at index 22, so the slice starts at 41 and leaves
  // "/oss/2.jpg". An address without the base gives an empty text, even when it already looks like
  // a stored path.
  it.each([
    [`${BASE}/oss/uploads/1.jpg`, '/oss/uploads/1.jpg'],
    [`${BASE}/x/${BASE}/oss/2.jpg`, '/oss/2.jpg'],
    ['http://elsewhere.test/oss/1.jpg', ''],
    ['/oss/1.jpg', ''],
    ['', ''],
  ])('%s keeps %j', (url, path) => expect(imgSrcStr(url, BASE)).toBe(path));
});

describe('recognition', () => {
  // Each call starts from a new emptyForm, so what one case writes into the record cannot reach
  // the next. The answers are "否" unless overridden, which is what allows end dates to be written.
  const form = (over: Partial<DriverFormState> = {}) => ({ ...emptyForm(), ...over });

  // The identity card period is split at "-" and its second part read, so "2016.05.01-2036.05.01"
  // gives "2036.05.01" and then "2036-05-01". The licence period is cut at "至" instead, which
  // leaves dashes inside its dates intact. Without that separator neither licence date is written,
  // not even the start.
  it.each([
    [
      'front: name and number',
      'IdCardFront',
      { name: '王五', idNo: '130203198801011234' },
      { name: '王五', iccard: '130203198801011234' },
    ],
    ['front without a number keeps the typed one', 'IdCardFront', { name: '王五' }, { name: '王五', iccard: 'typed' }],
    ['back: dotted end date', 'IdCardBack', { validityPeriod: '2016.05.01-2036.05.01' }, { iccardEnd: '2036-05-01' }],
    ['back: no date is no write', 'IdCardBack', { validityPeriod: '2016.05.01-无效' }, { iccardEnd: 'old' }],
    ['back: nothing after the dash', 'IdCardBack', { validityPeriod: '2016.05.01' }, { iccardEnd: 'old' }],
    [
      'back: a day that does not exist',
      'IdCardBack',
      { validityPeriod: '2016.05.01-2036.02.30' },
      { iccardEnd: 'old' },
    ],
    [
      'licence: class and both dates',
      'DrivingLicence',
      { driveType: 'B2', validTime: '2018-06-01至2030-06-01' },
      { validityStartDate: '2018-06-01', validityEndDate: '2030-06-01' },
    ],
    [
      'licence: dotted dates',
      'DrivingLicence',
      { validTime: '2018.6.1至2030.06.01' },
      { validityStartDate: '2018-06-01', validityEndDate: '2030-06-01' },
    ],
    [
      'licence: no separator',
      'DrivingLicence',
      { validTime: '2018-06-01' },
      { validityStartDate: 'old', validityEndDate: 'old' },
    ],
    [
      'licence: missing validTime',
      'DrivingLicence',
      { driveType: 'C1' },
      { validityStartDate: 'old', validityEndDate: 'old' },
    ],
  ] as const)('%s', (_n, kind, data, expected) => {
    const f = form();
    // Marker values show the difference between a field left alone and one overwritten with an
    // empty text.
    f.record = { iccard: 'typed', iccardEnd: 'old', validityStartDate: 'old', validityEndDate: 'old' };
    applyRecognition(f, kind, data);
    expect(f.record).toMatchObject(expected);
    // The vehicle class lives beside the record, so the comparison above cannot see it.
    if ('driveType' in data) expect(f.vehicleClass).toBe(data.driveType);
  });

  it.each([
    [
      'identity card "长期" sets the answer',
      'IdCardBack',
      { validityPeriod: '2016.05.01-长期' },
      'idcardForever',
      '是',
    ],
    ['licence "长期" sets the answer', 'DrivingLicence', { validTime: '2018-06-01至长期' }, 'licenceForever', '是'],
  ] as const)('%s and writes no end date', (_n, kind, data, answer, value) => {
    const f = form();
    f.record = {};
    applyRecognition(f, kind, data);
    expect(f[answer]).toBe(value);
    // Undefined here means that neither end date was written, because the second field is looked
    // at when the first is absent. A licence reply still writes its start date before it reaches
    // "长期".
    expect(f.record.iccardEnd ?? f.record.validityEndDate).toBeUndefined();
  });

  // A readable end date does not turn "是" back into "否"; the answer wins and the date is dropped.
  // The licence's start date has no such condition and is written either way.
  it('an end date is not written into a hidden row, and the answer "是" stays', () => {
    const f = form({ idcardForever: '是', licenceForever: '是' });
    f.record = {};
    applyRecognition(f, 'IdCardBack', { validityPeriod: '2016.05.01-2036.05.01' });
    applyRecognition(f, 'DrivingLicence', { validTime: '2018-06-01至2030-06-01' });
    expect([f.idcardForever, f.record.iccardEnd, f.record.validityEndDate]).toEqual(['是', undefined, undefined]);
    expect(f.record.validityStartDate).toBe('2018-06-01');
  });
});

describe('load and save', () => {
  // Chosen to reach the fallbacks of loading: a null phone, a date of 0, a flag and several
  // pictures that are absent, and status 2, the rejected state in which the reasons are joined.
  // Months in Date.UTC count from 0, so 4 is May.
  const loaded = {
    id: 9,
    name: '张师傅',
    phone: null,
    status: 2,
    checkFail: '照片模糊',
    checkFailArr: ['照片模糊', '证件过期'],
    iccardEnd: Date.UTC(2036, 4, 1),
    validityStartDate: 0,
    isPerpetualIdcard: 0,
    isPerpetualLicense: 1,
    imgIdcard: '/oss/a.jpg',
    imgDriveLicense1: '/oss/c.jpg',
    statementImg: '/oss/s.jpg',
    vehicleClass: 'A2',
  };

  it('takes the record with its dates as days, the reasons joined, the stored phone, and tiles only with the licence', () => {
    const f = formFromRecord(loaded, '13800138000');
    expect(f.record).toMatchObject({
      checkFailArrText: '照片模糊,证件过期',
      iccardEnd: '2036-05-01',
      validityStartDate: '',
      phone: '13800138000',
      statementImg: '/oss/s.jpg',
    });
    expect([f.idcardForever, f.licenceForever, f.jobForever, f.vehicleClass]).toEqual(['否', '是', '否', 'A2']);
    // Once the licence's main page is there, all five places become picture tiles, and a picture
    // the record lacks gets an empty address instead of an upload tile.
    expect(f.tiles).toEqual([
      { kind: 'picture', url: `${BASE}/oss/a.jpg` },
      { kind: 'picture', url: '' },
      { kind: 'picture', url: `${BASE}/oss/c.jpg` },
      { kind: 'picture', url: '' },
      { kind: 'picture', url: '' },
    ]);
    // A copy, because the next test loads the same record and needs its licence picture.
    const withoutLicence: Record<string, unknown> = { ...loaded };
    delete withoutLicence.imgDriveLicense1;
    // The identity card picture is still in this record, yet its place is an upload tile too:
    // imgDriveLicense1 decides for all five.
    expect(formFromRecord(withoutLicence as typeof loaded, '').tiles.every((t) => t.kind === 'upload')).toBe(true);
  });

  it('sends every field back, with flags, stored paths and days as 00:00 UTC', () => {
    const f = formFromRecord(loaded, '13800138000');
    // The saved paths come from the tiles and replace those in the record, so "/oss/a.jpg" must go
    // out as "/oss/uploads/1.jpg".
    f.tiles = [pic(1), pic(2), pic(3), pic(4), pic(5)];
    f.idcardForever = '是';
    f.record.validityStartDate = '2018-06-01';
    const body = saveBody(f);
    // Fields the form never shows, such as id, travel along because the body starts as a copy of
    // the record. The licence flag stays 1 from the load, and the absent job flag becomes 0.
    expect(body).toMatchObject({
      id: 9,
      statementImg: '/oss/s.jpg',
      checkFail: '照片模糊',
      checkFailArrText: '照片模糊,证件过期',
      isPerpetualIdcard: 1,
      isPerpetualLicense: 1,
      isPerpetualJob: 0,
      imgIdcard: '/oss/uploads/1.jpg',
      jobLicense: '/oss/uploads/5.jpg',
      // Set before the answer became "是", and still sent.
      iccardEnd: Date.UTC(2036, 4, 1),
      validityStartDate: Date.UTC(2018, 5, 1),
    });
  });

  // Empty and null pass through unchanged, so a cleared date is not sent as a day.
  it.each([
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['', ''],
    [null, null],
  ])('day %j goes as %j', (day, sent) => expect(dayToEpoch(day)).toBe(sent));
});
