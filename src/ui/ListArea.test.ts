import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import ListArea from './ListArea.vue';

interface Item {
  id: number;
  name: string;
}

const items = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, k) => ({ id: from + k, name: `运单${from + k}` }));

/**
 * Stands in for the browser's ResizeObserver: an element reports its size in the frame after
 * it is first observed, as a browser reports it after the layout of its first frame.
 */
class LaidOutResizeObserver {
  private readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(el: Element) {
    this.watched.add(el);
    requestAnimationFrame(() => {
      if (this.watched.has(el)) this.callback([{ target: el } as ResizeObserverEntry], this as never);
    });
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
}

/** Every row 100 px high, laid out one under the other, in a scroller 500 px high. */
function giveLayout() {
  vi.stubGlobal('ResizeObserver', LaidOutResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('q-row') ? Number(this.dataset.i) * 100 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('q-row') ? 100 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('scroller') ? 500 : 0;
  });
  // The list starts at the scroller's top and moves up as it scrolls.
  const box = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const r = box.call(this);
    if (!this.classList.contains('q-list')) return r;
    const top = -(this.closest<HTMLElement>('.scroller')?.scrollTop ?? 0);
    return { ...r, top, y: top } as DOMRect;
  });
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/** Runs frames until the list stops changing: new rows mount a few a frame. */
const settle = async () => {
  await nextTick();
  let still = 0;
  for (let i = 0; i < 1000 && still < 2; i++) {
    const before = document.body.innerHTML;
    await frame();
    await nextTick();
    still = document.body.innerHTML === before ? still + 1 : 0;
  }
};

let mounts = 0;
const Card = defineComponent({
  props: { item: { type: Object as () => Item, required: true } },
  emits: ['pick'],
  setup(props, { emit }) {
    mounts += 1;
    return () => h('button', { type: 'button', onClick: () => emit('pick', props.item.id) }, props.item.name);
  },
});

function mountList(rows: Item[], picked: number[] = []) {
  const scroller = document.createElement('div');
  scroller.className = 'scroller';
  scroller.style.overflowY = 'auto';
  document.body.appendChild(scroller);
  const w = mount(ListArea<Item>, {
    props: { rows, placeholder: null },
    slots: { default: ({ row }: { row: Item }) => h(Card, { item: row, onPick: (id: number) => picked.push(id) }) },
    attachTo: scroller,
  });
  return { w, scroller, setRows: (next: Item[]) => w.setProps({ rows: next }) };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  mounts = 0;
});

describe('ListArea', () => {
  it('renders every row of a long list when its scroller has no layout', async () => {
    const { w } = mountList(items(0, 500));
    await settle();
    expect(w.findAll('button')).toHaveLength(500);
    expect(w.find('.q-list-pad').exists()).toBe(false);
    w.unmount();
  });

  it('renders every row of a list of a few pages', async () => {
    giveLayout();
    const { w } = mountList(items(0, 30));
    await settle();
    expect(w.findAll('button')).toHaveLength(30);
    w.unmount();
  });

  it('keeps only the rows near the viewport of a long list, and the room of the others', async () => {
    giveLayout();
    const { w } = mountList(items(0, 500));
    await settle();
    const drawn = w.findAll('button').map((b) => b.text());
    expect(drawn[0]).toBe('运单0');
    expect(drawn.length).toBeLessThan(20);
    const pads = w.findAll('.q-list-pad');
    const after = parseFloat((pads.at(-1)!.element as HTMLElement).style.height);
    expect(after + drawn.length * 100).toBe(50000);
    w.unmount();
  });

  it('reaches a far row by scrolling, and its button still answers', async () => {
    giveLayout();
    const picked: number[] = [];
    const { w, scroller } = mountList(items(0, 500), picked);
    await settle();
    expect(w.text()).not.toContain('运单420');
    // The test DOM has no layout to scroll; the scroller reports where the driver took it.
    Object.defineProperty(scroller, 'scrollTop', { value: 42000, configurable: true });
    scroller.dispatchEvent(new Event('scroll'));
    await settle();
    const far = w.findAll('button').find((b) => b.text() === '运单420');
    expect(far).toBeDefined();
    expect(w.text()).not.toContain('运单0');
    await far!.trigger('click');
    expect(picked).toEqual([420]);
    w.unmount();
  });

  it('mounts only new rows when a page is appended', async () => {
    const { w, setRows } = mountList(items(0, 20));
    await settle();
    expect(mounts).toBe(20);
    await setRows([...items(0, 20), ...items(20, 10)]);
    await settle();
    expect(mounts).toBe(30);
    expect(w.findAll('button')).toHaveLength(30);
    w.unmount();
  });

  it('mounts an appended page a row a frame, the rows to come standing in the spacer below', async () => {
    giveLayout();
    const { w, setRows } = mountList(items(0, 20));
    await settle();
    const drawn = () => w.findAll('button').length;
    const below = () => {
      const pad = w.findAll('.q-list-pad').at(-1);
      return pad ? parseFloat((pad.element as HTMLElement).style.height) : 0;
    };
    await setRows(items(0, 30));
    // The scroll height holds the whole page at once, so the end of the scroll is not reached again.
    expect([drawn(), below()]).toEqual([20, 1000]);
    await frame();
    await nextTick();
    expect([drawn(), below()]).toEqual([21, 900]);
    await frame();
    await nextTick();
    expect([drawn(), below()]).toEqual([22, 800]);
    await settle();
    expect([drawn(), below()]).toEqual([30, 0]);
    expect(w.findAll('button').map((b) => b.text())).toEqual(items(0, 30).map((i) => i.name));
    w.unmount();
  });

  it.each([
    ['with', true],
    ['without', false],
  ])(
    'draws only a few rows of a reply of ten thousand before it narrows to the viewport (%s layout)',
    async (_, layout) => {
      if (layout) giveLayout();
      const { w, setRows } = mountList([]);
      await settle();
      await setRows(items(0, 10000));
      expect(w.findAll('button').length).toBeLessThanOrEqual(3);
      if (layout) {
        await settle();
        const drawn = w.findAll('button');
        expect(drawn.length).toBeLessThan(20);
        expect(drawn[0].text()).toBe('运单0');
        const pads = w.findAll('.q-list-pad').map((p) => parseFloat((p.element as HTMLElement).style.height));
        expect(pads.reduce((a, b) => a + b, 0) + drawn.length * 100).toBe(1000000);
      }
      w.unmount();
    },
  );

  it('shows a record repeated by a later page twice without losing a row', async () => {
    const first = items(0, 10);
    const { w, setRows } = mountList(first);
    await settle();
    await setRows([...first, { id: 9, name: '运单9' }, ...items(10, 2)]);
    await settle();
    expect(w.findAll('button').map((b) => b.text())).toEqual([
      ...first.map((i) => i.name),
      '运单9',
      '运单10',
      '运单11',
    ]);
    w.unmount();
  });
});
