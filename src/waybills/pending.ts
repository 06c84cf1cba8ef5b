import type { ScreenRegistry } from '../host/types';
import { standIn } from '../ui/standIn';

/**
 * Windows that the road-waybill window opens whose own screens come with the freight
 * market. A real screen, registered after these, takes its place.
 */
export const pendingScreens = {
  qrCodeInfo_win: standIn('qrCodeInfo_win', '扫码接单'),
} satisfies ScreenRegistry;
