import type { RouteKit, SandboxApp } from '../kit';
import { sessionRoutes } from './session';
import { waybillRoutes } from './waybills';
import { mapRoutes } from './map';
import { executionRoutes } from './execution';
import { executionExtraRoutes } from './execution-extra';
import { shellContentRoutes } from './shell-content';
import { accountRoutes } from './accounts';
import { homeRoutes } from './home';
import { waybillDetailRoutes } from './waybillDetail';
import { positionRoutes } from './positions';
import { contractRoutes } from './contracts';
import { truckRoutes } from './trucks';
import { truckTransferRoutes } from './trucksTransfer';
import { marketRoutes } from './market';
import { marketInquiryRoutes } from './marketInquiries';
import { marketOrderRoutes } from './marketOrders';
import { profileRoutes } from './profile';
import { profileCertificationRoutes } from './profileCertifications';
import { profileComplaintRoutes } from './profileComplaints';
import { shipWaybillRoutes } from './shipWaybills';
import { vehicleSourceRoutes } from './vehicleSources';
import { fleetRoutes } from './fleet';
import { walletRoutes } from './wallet';
import { walletFinanceRoutes } from './walletFinance';
import { fleetVehicleRoutes } from './fleetVehicles';
import { shipRoutes } from './ships';

/** Every route family of the sandbox; each screen family adds its own file here. */
export const routeFamilies: ((app: SandboxApp, kit: RouteKit) => void)[] = [
  waybillDetailRoutes,
  sessionRoutes,
  waybillRoutes,
  mapRoutes,
  // Before the status report's routes: a group's older report is taken first.
  executionExtraRoutes,
  executionRoutes,
  shellContentRoutes,
  accountRoutes,
  homeRoutes,
  positionRoutes,
  contractRoutes,
  truckRoutes,
  truckTransferRoutes,
  marketRoutes,
  marketInquiryRoutes,
  marketOrderRoutes,
  profileRoutes,
  profileCertificationRoutes,
  profileComplaintRoutes,
  shipWaybillRoutes,
  vehicleSourceRoutes,
  fleetRoutes,
  walletRoutes,
  walletFinanceRoutes,
  fleetVehicleRoutes,
  shipRoutes,
];
