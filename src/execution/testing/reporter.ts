/** A main window that only hosts the position reporter, on the in-process sandbox, for tests. */
import { defineComponent, h, onMounted } from 'vue';
import { sandboxHost, type SandboxHost } from '../../../sandbox/testing';
import { waybills } from '../../../sandbox/waybills';
import type { TestHostOptions } from '../../host/testing';
import { usePage } from '../../core/page';
import { installPositionReporter } from '../reporter';
import type { QueuedPosition } from '../positionQueue';

const ReporterMain = defineComponent({
  setup() {
    const page = usePage();
    onMounted(() => installPositionReporter(page));
    return () => h('div', 'main');
  },
});

export const DEMO_PHONE = '13800138000';

export interface ReporterRig extends SandboxHost {
  /** Opens the main window (again, after `kill`). */
  start(): Promise<void>;
  /** Closes the main window as an app kill would: nothing it still waits for comes back. */
  kill(): void;
  queue(): QueuedPosition[];
  requests(path: string): unknown[];
  toastTexts(): string[];
  /** Puts every waybill out of the way, or one of the demo driver's under way again. */
  underWay(on: boolean): void;
}

export async function reporterRig(options: TestHostOptions = {}): Promise<ReporterRig> {
  const s = await sandboxHost({ screens: { main: () => Promise.resolve(ReporterMain) }, ...options });
  s.signIn();
  return {
    ...s,
    async start() {
      s.host.open('main');
      await s.host.settle();
    },
    kill() {
      s.host.runtime.closeWindow('main');
    },
    queue() {
      const raw = s.host.webData.get('cashInfo');
      return raw ? (JSON.parse(raw) as QueuedPosition[]) : [];
    },
    requests(path) {
      return s.host.requestsTo(path).map((r) => r.body);
    },
    toastTexts() {
      return s.host.toasts.map((t) => t.msg);
    },
    underWay(on) {
      for (const w of waybills(s.sandbox.state)) {
        if (!on && (w.status === 20 || w.status === 30)) w.status = 40;
        if (on && w.id === 5) w.status = 20;
      }
    },
  };
}

/** A stored queue entry. */
export function queued(n: number, over: Partial<QueuedPosition> = {}): QueuedPosition {
  return {
    id: `seed-${n}`,
    lon: 117 + n / 1000,
    lat: 39,
    address: `天津市和平区${n}号`,
    time: Date.now() - 60000,
    member: DEMO_PHONE,
    mark: '',
    phone: '',
    named: true,
    ...over,
  };
}
