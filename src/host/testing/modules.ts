import type { PageHandle } from '../services';
import type { HostModules } from '../types';
import type { TestHost } from './index';

export interface ModuleCall {
  page: string;
  module: string;
  method: string;
  args?: unknown;
}

/** Recording stand-ins of the native modules. */
export function createTestModules(host: TestHost, page: PageHandle): HostModules {
  let spinnerSeq = 0;
  return {
    spinner: {
      show(options) {
        const id = ++spinnerSeq + page.id * 1000;
        host.spinnersOpen.add(id);
        host.recordModule(page, 'spinner', 'show', options);
        return id;
      },
      close(id) {
        host.spinnersOpen.delete(id);
        host.recordModule(page, 'spinner', 'close', id);
      },
    },
  };
}
