/** The driver's qualification record, as the profile forms and the fleet's driver detail read it. */
import type { Json } from '../host/types';

/** The driver record as the server keeps it; the form sends back every field it got. */
export interface DriverProfile {
  name?: string | null;
  phone?: string | null;
  iccard?: string | null;
  isPerpetualIdcard?: number | null;
  iccardEnd?: number | string | null;
  imgIdcard?: string | null;
  imgIdcardCopy?: string | null;
  vehicleClass?: string | null;
  issuingOrganizations?: string | null;
  isPerpetualLicense?: number | null;
  validityStartDate?: number | string | null;
  validityEndDate?: number | string | null;
  provinceCode?: string | null;
  imgDriveLicense1?: string | null;
  imgDriveLicense2?: string | null;
  jobCard?: string | null;
  isPerpetualJob?: number | null;
  jobCardEnd?: number | string | null;
  jobLicense?: string | null;
  status?: number | null;
  checkFail?: string | null;
  checkFailArr?: string[] | null;
  checkFailArrText?: string | null;
  [field: string]: Json | undefined;
}
