/*
 * Checks the serial and network messaging sections in a real browser, from key presses and clicks
 * through to the records in the store. Each test starts with a fresh store holding a new sign,
 * dispatches the ports, zones and events it needs, and only then renders the section. Assertions
 * compare the shown text with the model, and also confirm that neighbouring ports or events of
 * another type stay out of it. The last test uses a list long enough that only part of it is drawn
 * at a time.
 */
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { EventType, ZoneType } from '@orvan/core';
import {
  dmAddEvent, dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmGetZoneMediaStateContainer, dmNewSign, dmUpdateSignSerialPortConfiguration,
} from '@orvan/datamodel';
import { loadBrowserLabels, makeBrowserStore } from '../../testing/browserStore';
import { InteractiveNetworkMessaging, InteractiveSerialSetting } from './InteractiveSerialNetwork';

beforeAll(() => loadBrowserLabels());

function makeStore() {
  const store = makeBrowserStore();
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby'));
  return { store, run };
}

const focusRing = () => getComputedStyle(document.activeElement!).outlineStyle;
/**
 * Matches by the start of the test id and gives undefined when no such select is on the page, so a
 * missing control fails the comparison instead of throwing.
 */
const shown = (testId: string) => document.querySelector(`[data-testid^="${testId}"] .vt-select-text`)?.textContent;

describe('the serial section', () => {
  it('by keyboard: the port choice shows each port its own record; an edit touches only the shown port', async () => {
    const { store, run } = makeStore();
    // Kept as the baseline for the identity check at the end of the test, so it must be read
    // before any edit.
    const ports = store.getState().vtdm.sign.serialPortConfigurations as Record<string, unknown>[];
    // Only port 2 gets a new object; the other entries are passed on as the same references, which
    // the final comparison relies on.
    run(dmUpdateSignSerialPortConfiguration(ports.map((p, i) => (i === 2 ? { ...p, baudRate: 9600, connectedDevice: 'GPS' } : p)) as never));
    await render(<Provider store={store as never}><InteractiveSerialSetting /></Provider>);
    expect(shown('serial-baudRate')).toBe('115200');
    await userEvent.keyboard('{Tab}');
    expect(focusRing()).not.toBe('none');
    // The choice starts at port 0, so two steps down reach port 2, whose rate was set to 9600
    // above.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    await expect.poll(() => shown('serial-baudRate')).toBe('9600');
    await expect.element(page.getByRole('checkbox', { name: 'GPS receiver' })).toBeChecked();
    await userEvent.keyboard('{Tab}');
    await userEvent.keyboard(' ');
    // Unticking the GPS checkbox stores the text None rather than removing the field.
    await expect.poll(() => store.getState().vtdm.sign.serialPortConfigurations[2].connectedDevice).toBe('None');
    await userEvent.keyboard('{Tab}{ArrowDown}');
    await expect.poll(() => store.getState().vtdm.sign.serialPortConfigurations[2].protocol).toBe('Binary');
    const after = store.getState().vtdm.sign.serialPortConfigurations as Record<string, unknown>[];
    // Collects each port other than 2 whose object was replaced. Comparing references also catches
    // a record that was rewritten with equal values.
    expect(after.filter((p, i) => i !== 2 && p !== ports[i])).toEqual([]);
  });
});

describe('the network messaging section', () => {
  it('lists the UDP events of every zone, edits a label, and keeps the focus ring visible', async () => {
    const { store, run } = makeStore();
    for (const [zone, type] of [['Main', ZoneType.VideoOrImages], ['Side', ZoneType.Images]] as const) {
      const zoneId = run(dmAddZone(zone, type, zone.toLowerCase(), { nonInteractive: false })).payload.id as string;
      // The file extension follows the zone type: an image for the images zone, a video for the
      // other.
      const state = run(dmAddMediaState(`${zone} loop`, dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile(type === ZoneType.Images ? `/media/${zone}.png` : `/media/${zone}.mp4`))).payload.id as string;
      run(dmAddEvent(`${zone} go`, EventType.Udp, state, { data: `${zone.toLowerCase()}-go`, label: '', export: false }));
      // A timer event on the same state must not show up, so the exact two-row expectation below
      // also proves the filtering by event type.
      run(dmAddEvent(`${zone} timer`, EventType.Timer, state, { interval: 5 }));
    }
    await render(<Provider store={store as never}><InteractiveNetworkMessaging /></Provider>);
    await expect.poll(() => [...document.querySelectorAll('[data-testid="udp-row"]')].map((r) => r.getAttribute('aria-label'))).toEqual(['Main loop: Main go', 'Side loop: Side go']);
    // The index counts from zero, so this is the label of the second row, Side go.
    const label = page.getByLabelText('Label').nth(1);
    await label.fill('Side start');
    await userEvent.keyboard('{Tab}');
    expect(focusRing()).not.toBe('none');
    const events = Object.values(store.getState().vtdm.events) as { name: string; data: { label?: string } }[];
    // The store is read again on each poll; the earlier snapshot only lends its type here.
    await expect.poll(() => (Object.values(store.getState().vtdm.events) as typeof events).find((e) => e.name === 'Side go')?.data.label).toBe('Side start');
    await page.getByRole('checkbox', { name: 'Enhanced synchronization' }).click();
    await expect.poll(() => store.getState().vtdm.sign.properties.enableEnhancedSynchronization).toEqual({});
  });
});

describe('the UDP list past 50 rows', () => {
  it('draws only the rows in view, and a scroll brings the later ones; an edit in a later row reaches its event', async () => {
    const { store, run } = makeStore();
    const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
    // 30 states with 4 events each make 120 rows, well past the 50 named in the title. Names run
    // from Go 0.0 to Go 29.3, so the first and last rows can be told apart.
    for (let s = 0; s < 30; s += 1) {
      const state = run(dmAddMediaState(`State ${s}`, dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile(`/media/s${s}.mp4`))).payload.id as string;
      for (let e = 0; e < 4; e += 1) run(dmAddEvent(`Go ${s}.${e}`, EventType.Udp, state, { data: `go-${s}-${e}`, label: '', export: false }));
    }
    await render(<Provider store={store as never}><InteractiveNetworkMessaging /></Provider>);
    const rows = () => [...document.querySelectorAll('[data-testid="udp-row"]')].map((r) => r.getAttribute('aria-label')!);
    await expect.poll(() => rows()[0]).toBe('State 0: Go 0.0');
    expect(rows().length).toBeGreaterThan(4);
    // Fewer than 30 of the 120 rows may be in the document, which fails if the whole list is
    // drawn.
    expect(rows().length).toBeLessThan(30);
    // The scrolling element is found by measurement, as the first whose content is over 100 pixels
    // taller than its visible part, so the test does not depend on its class or depth.
    const scroller = [...document.querySelectorAll<HTMLElement>('[data-testid="udp-list"] *')].find((el) => el.scrollHeight > el.clientHeight + 100)!;
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => rows().at(-1)).toBe('State 29: Go 29.3');
    // The first row has to leave the document after the scroll; otherwise rows would pile up as
    // the user moves down.
    expect(rows()).not.toContain('State 0: Go 0.0');
    expect(rows().length).toBeLessThan(30);
    // Found by its group name, because a position among the drawn rows says nothing about the
    // position in the full list.
    const last = page.getByRole('group', { name: 'State 29: Go 29.3' }).getByLabelText('Label');
    await last.fill('Closing');
    await userEvent.keyboard('{Tab}');
    await expect.poll(() => (Object.values(store.getState().vtdm.events) as { name: string; data: { label?: string } }[]).find((e) => e.name === 'Go 29.3')?.data.label).toBe('Closing');
  });
});
