/** The vehicles the platform counts as the demo member's own, and the carriers' vehicles a plate search finds. */
import type { SandboxState } from './state';
import { DEMO } from './seed';

export type SeedOwnVehicle = Record<string, unknown> & { id: number; phone: string; number: string; status: number };

const size = { gabariteLength: '13000', gabariteWidth: '2550', gabariteHeight: '4000' };
const picture = (name: string) => `/oss/seed/${name}.svg`;

export const ownVehicles = (state: SandboxState) =>
  state.table<SeedOwnVehicle>('ownVehicles', () => [
    {
      id: 1101,
      phone: DEMO.username,
      number: '冀B12345',
      status: 2,
      isCommonUse: 1,
      belongtoCom: '唐山顺达物流有限公司',
      owner: DEMO.name,
      imgOther2: picture('truck-front'),
      ...size,
    },
    {
      id: 1102,
      phone: DEMO.username,
      number: '冀B67890',
      status: 2,
      isCommonUse: 0,
      belongtoCom: '唐山顺达物流有限公司',
      owner: DEMO.name,
      imgOther2: picture('truck-front'),
      ...size,
      gabariteLength: '9600',
    },
    {
      id: 1103,
      phone: DEMO.username,
      number: '冀B24680',
      status: 0,
      isCommonUse: 0,
      belongtoCom: '',
      owner: DEMO.name,
      imgOther2: picture('truck-front'),
      ...size,
    },
    {
      id: 1104,
      phone: DEMO.username,
      number: '冀B13579',
      status: 1,
      isCommonUse: 0,
      belongtoCom: '',
      owner: '李四',
      imgOther2: picture('truck-front'),
      ...size,
    },
  ]);

export const carrierVehicles = (state: SandboxState) =>
  state.table('carrierVehicles', () => [
    {
      id: 1201,
      number: '津A10001',
      status: 2,
      isUse: 1,
      isLeisure: 0,
      belongtoCom: '天津港物流有限公司',
      owner: '王五',
      imgOther2: picture('truck-front'),
      ...size,
    },
    {
      id: 1202,
      number: '津A10002',
      status: 2,
      isUse: 1,
      isLeisure: 1,
      belongtoCom: '天津港物流有限公司',
      owner: '赵六',
      imgOther2: picture('truck-front'),
      ...size,
    },
    // Not offered: pending, and out of use.
    {
      id: 1203,
      number: '津A10003',
      status: 0,
      isUse: 1,
      isLeisure: 0,
      belongtoCom: '',
      owner: '',
      imgOther2: null,
      ...size,
    },
    {
      id: 1204,
      number: '津A10004',
      status: 2,
      isUse: 0,
      isLeisure: 0,
      belongtoCom: '',
      owner: '',
      imgOther2: null,
      ...size,
    },
  ]);

/** The sample owner's statement the common-vehicle form shows. */
export const STATEMENT_SAMPLE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420">
<rect width="300" height="420" fill="#fff" stroke="#ccc"/><text x="150" y="48" font-size="22" text-anchor="middle" fill="#333">车主声明</text>
<rect x="30" y="80" width="240" height="10" fill="#ddd"/><rect x="30" y="110" width="220" height="10" fill="#ddd"/>
<rect x="30" y="140" width="240" height="10" fill="#ddd"/><rect x="30" y="170" width="180" height="10" fill="#ddd"/>
<text x="270" y="360" font-size="16" text-anchor="end" fill="#666">车主签字：</text></svg>`;
