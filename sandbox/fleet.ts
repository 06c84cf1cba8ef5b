/** Fleet relations between drivers, and the drivers of the demo fleet with their full profiles. */
import type { SandboxState } from './state';
import { DEMO, seedUtcDay } from './seed';
import { seedPicture } from './routes/profile';

/** One link between two drivers: who invited whom, and whether the invited driver accepted. */
export interface SeedFleetRelation {
  id: number;
  inviterPhone: string;
  inviteePhone: string;
  /** 0 an invitation not yet accepted, 1 bound. */
  status: number;
  createDate: number;
}

const DAY = 86400000;
const BASE = seedUtcDay(-30);
const day = (text: string) => Date.parse(text + 'T00:00:00Z');

function driver(phone: string, name: string, iccard: string, over: Record<string, unknown> = {}) {
  return {
    phone,
    name,
    iccard,
    isPerpetualIdcard: 0,
    iccardEnd: day('2035-03-01'),
    imgIdcard: seedPicture('idcard-front'),
    imgIdcardCopy: seedPicture('idcard-back'),
    vehicleClass: 'A2',
    issuingOrganizations: '河北省唐山市公安局交通警察支队',
    isPerpetualLicense: 0,
    validityStartDate: day('2019-04-01'),
    validityEndDate: day('2031-04-01'),
    provinceCode: '河北省',
    imgDriveLicense1: seedPicture('licence-main'),
    imgDriveLicense2: seedPicture('licence-sub'),
    jobCard: iccard,
    isPerpetualJob: 0,
    jobCardEnd: day('2029-06-30'),
    jobLicense: seedPicture('job-licence'),
    status: 1,
    ...over,
  };
}

/** Drivers other than the demo member; the fleet's lookups find them by phone. */
export const fleetDrivers = (state: SandboxState) =>
  state.table('fleetDrivers', () => [
    driver('13811110001', '李司机', '130203199001011111'),
    driver('13811110002', '赵司机', '130203199002022222', { isPerpetualIdcard: 1, iccardEnd: null }),
    driver('13811110003', '王司机', '130203199003033333', { isPerpetualLicense: 1, validityEndDate: null }),
    driver('13811110004', '刘司机', '130203199004044444', { isPerpetualJob: 1, jobCardEnd: null }),
    driver('13811110005', '孙司机', '130203199005055555'),
    driver('13811110006', '周司机', '130203199006066666'),
  ]);

export const fleetRelations = (state: SandboxState) =>
  state.table<SeedFleetRelation>('fleetRelations', () => [
    // Bound both ways: the demo member invited 李司机 and accepted 赵司机.
    { id: 601, inviterPhone: DEMO.username, inviteePhone: '13811110001', status: 1, createDate: BASE + 4 * DAY },
    { id: 602, inviterPhone: '13811110002', inviteePhone: DEMO.username, status: 1, createDate: BASE + 3 * DAY },
    // Sent, and received.
    { id: 603, inviterPhone: DEMO.username, inviteePhone: '13811110003', status: 0, createDate: BASE + 2 * DAY },
    { id: 604, inviterPhone: '13811110004', inviteePhone: DEMO.username, status: 0, createDate: BASE + 1 * DAY },
    // Between two other drivers: the demo member never sees it.
    { id: 605, inviterPhone: '13811110005', inviteePhone: '13811110006', status: 1, createDate: BASE },
  ]);
