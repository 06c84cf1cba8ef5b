import { describe, expect, it } from 'vitest';
import { dayText, formDayMs, formDayText, partsDayText, partsMonthText } from './core/dates';
import { editBody, offerRow, publishBody, type CapacityOffer } from './core/capacityOffer';
import { inTimeZone, ZONES } from './host/testing/zones';
import { MEMBERS, formRecord, saveBody as certificationBody } from './profile/certification';
import { formFromRecord, saveBody as driverBody } from './profile/driverData';
import { shipOffer } from './ships/shipOffer';
import { truckOffer } from './vehicles/offer';
import { detailView } from './vehicles/truckDetail';
import { formRecordOf, serverDates } from './vehicles/truckFormRules';

// Days as the server keeps them: 00:00 UTC of the day.
const MAR_15 = Date.UTC(2019, 2, 15);
const LEAP_DAY = Date.UTC(2024, 1, 29);
const NEW_YEAR = Date.UTC(2027, 0, 1);
const JUN_30 = Date.UTC(2028, 5, 30);

describe.each(ZONES)('in the time zone %s', (zone, offset) => {
  inTimeZone(zone);

  it('runs in that zone', () => {
    expect(new Date(2024, 0, 9).getTimezoneOffset()).toBe(offset);
  });

  it.each([MAR_15, LEAP_DAY, NEW_YEAR, JUN_30])('a loaded day %i goes back as the same instant', (ms) => {
    const text = formDayText(ms);
    expect(text).toBe(new Date(ms).toISOString().slice(0, 10));
    expect(formDayMs(text)).toBe(ms);
    expect(formDayMs(formDayText(String(ms)))).toBe(ms);
  });

  it('an instant off 00:00 UTC reads as the local day, as the other screens show it', () => {
    for (const ms of [Date.UTC(2019, 2, 14, 16), Date.UTC(2019, 2, 15, 3, 30), Date.UTC(2019, 2, 15, 23, 59, 59)])
      expect(formDayText(ms)).toBe(dayText(ms));
    expect([formDayText(0), formDayText(null), formDayText(undefined), formDayText(-1), formDayText('')]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  // Late on the chosen day, as a wheel answers in the phone's zone.
  const picked = () => new Date(2024, 4, 7, 23, 30);

  it('the truck form sends loaded dates unchanged and picked ones as the picked day', () => {
    const loaded = { registerDate: MAR_15, issueDate: MAR_15, checkoutTimeout: NEW_YEAR, checkDate: JUN_30 };
    const form = formRecordOf({ number: '冀B10004', ...loaded } as never);
    expect([form.registerDate, form.checkoutTimeout, form.checkDate]).toEqual([
      '2019-03-15',
      '2027-01-01',
      '2028-06-30',
    ]);
    expect(serverDates(form)).toEqual(loaded);
    form.issueDate = partsDayText(picked());
    form.checkoutTimeout = partsMonthText(picked());
    expect(serverDates(form)).toEqual({
      ...loaded,
      issueDate: Date.UTC(2024, 4, 7),
      checkoutTimeout: Date.UTC(2024, 4, 1),
    });
  });

  it.each([
    ['truck', '2027-01'],
    ['transfer', '2027-01-01'],
  ] as const)('the %s detail shows the days its edit form holds', (mode, checkout) => {
    const record = { registerDate: MAR_15, issueDate: LEAP_DAY, checkoutTimeout: NEW_YEAR, checkDate: JUN_30 };
    const view = detailView(mode, record as never);
    expect([view.registerDate, view.issueDate, view.checkoutTimeout, view.checkDate]).toEqual([
      '2019-03-15',
      '2024-02-29',
      checkout,
      '2028-06-30',
    ]);
  });

  it('the driver data form sends loaded dates unchanged and picked ones as the picked day', () => {
    const loaded = { iccardEnd: LEAP_DAY, validityStartDate: MAR_15, validityEndDate: NEW_YEAR, jobCardEnd: JUN_30 };
    const form = formFromRecord({ name: '张师傅', ...loaded }, '13800138000');
    expect(form.record.iccardEnd).toBe('2024-02-29');
    expect(driverBody(form)).toMatchObject(loaded);
    form.record.jobCardEnd = partsDayText(picked());
    expect(driverBody(form)).toMatchObject({ ...loaded, jobCardEnd: Date.UTC(2024, 4, 7) });
  });

  it('the carrier certification sends its loaded permit day unchanged and a picked one as the picked day', () => {
    const form = formRecord(MEMBERS.carrier, { id: 1, endDate: NEW_YEAR });
    expect(form.endDate).toBe('2027-01-01');
    expect(certificationBody(MEMBERS.carrier, form).endDate).toBe(NEW_YEAR);
    form.endDate = partsDayText(picked());
    expect(certificationBody(MEMBERS.carrier, form).endDate).toBe(Date.UTC(2024, 4, 7));
  });

  it.each([
    ['truck', truckOffer],
    ['ship', shipOffer],
  ])('a %s capacity offer keeps its loaded deadline and sends a picked one as the picked day', (_kind, settings) => {
    const offer: CapacityOffer = { id: 7, pricingType: 0, amount: '3200', endDate: JUN_30 };
    const row = offerRow(offer);
    expect(row.endDay).toBe('2028-06-30');
    expect(editBody(settings, { ...offer, endDate: row.endDay }).endDate).toBe(JUN_30);
    const day = partsDayText(picked());
    expect(editBody(settings, { ...offer, endDate: day }).endDate).toBe(Date.UTC(2024, 4, 7));
    expect(publishBody(settings, { ...offer, endDate: day }, '13800138000').endDate).toBe(Date.UTC(2024, 4, 7));
  });
});
