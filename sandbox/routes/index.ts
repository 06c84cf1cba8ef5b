import type { RouteKit, SandboxApp } from '../kit';
import { sessionRoutes } from './session';
import { waybillRoutes } from './waybills';
import { mapRoutes } from './map';
import { executionRoutes } from './execution';
import { executionExtraRoutes } from './execution-extra';

/** Every route family of the sandbox; each screen family adds its own file here. */
export const routeFamilies: ((app: SandboxApp, kit: RouteKit) => void)[] = [sessionRoutes, waybillRoutes, mapRoutes, executionExtraRoutes, executionRoutes];
