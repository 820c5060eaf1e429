/*
 * Renders the display widgets in a real browser and checks what a user or a screen reader would
 * meet: roles, ARIA states, computed styles and the effects of clicks and keys. The labels are
 * loaded once before the tests. The link tests replace the platform's shell with a stub that
 * records addresses, so nothing is really opened.
 */
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { extendPlatform, type ShellService } from '@orvan/platform';
import { loadWidgetLabels } from '../testing/browser';
import { VtAccordion } from './VtAccordion';
import { VtBezels } from './VtBezels';
import { VtExternalLink, VtHelpIcon } from './VtLinks';
import { VtRedDot } from './VtRedDot';
import { VtBanner } from './VtBanner';

beforeAll(loadWidgetLabels);

/**
 * The number 7 and the text "7" stand side by side so that the cases below can tell a strict id
 * comparison from one made on the text form.
 */
const items = [{ id: 'a' }, { id: 7 }, { id: '7' }];

describe('VtAccordion', () => {
  // Each row gives the active type, the active value and which of the three items should be open.
  // A single id is compared strictly, so 7 opens the second item alone, while the list ["7"] is
  // matched against the text of each id and opens the second and the third.
  it.each([
    ['Index', 1, [false, true, false]],
    ['Index', [0, 2], [true, false, true]],
    ['Index', -1, [false, false, false]],
    ['Index', '1', [false, false, false]],
    ['Id', 'a', [true, false, false]],
    ['Id', 7, [false, true, false]],
    ['Id', '7', [false, false, true]],
    ['Id', ['7'], [false, true, true]],
    ['Id', [7], [false, false, false]],
    ['Id', null, [false, false, false]],
  ])('active %s %j opens %j', async (type, value, open) => {
    const screen = await render(<VtAccordion data={items} active={{ type, value }} renderHeader={(item) => <b>head {String(item.id)}</b>} renderContent={(item) => <i>body {String(item.id)}</i>} />);
    const headers = screen.getByRole('button').elements();
    expect(headers.map((h) => h.getAttribute('aria-expanded') === 'true')).toEqual(open);
    // The `i` element comes from `renderContent`, so counting them shows that closed items leave
    // their content out of the document instead of hiding it.
    expect(document.querySelectorAll('i')).toHaveLength(open.filter(Boolean).length);
  });

  it('shows a single record as one item', async () => {
    const screen = await render(<VtAccordion data={{ id: 1 }} active={{ type: 'Index', value: 0 }} renderHeader={() => 'one'} />);
    expect(screen.getByRole('button').elements()).toHaveLength(1);
  });

  // The disabled item is also the active one, which shows that the flag blocks the selection but
  // not the open state.
  it('reports the position of an enabled header by click, Enter and Space; a disabled open item reports nothing', async () => {
    const onSelect = vi.fn();
    const screen = await render(
      <VtAccordion
        data={[{ id: 'x' }, { id: 'y', isDisabled: true }]}
        active={{ type: 'Id', value: 'y' }}
        onSelect={onSelect}
        renderHeader={(item) => <span>head {String(item.id)}</span>}
        renderContent={() => <input aria-label="inside" />}
      />,
    );
    const [first, second] = screen.getByRole('button').elements();
    expect(second.getAttribute('aria-expanded')).toBe('true');
    expect(second.getAttribute('aria-disabled')).toBe('true');
    // The click is forced because the header is marked `aria-disabled`, and an ordinary click
    // would wait for it to become enabled.
    await screen.getByText('head y').click({ force: true });
    expect(onSelect).not.toHaveBeenCalled();
    await screen.getByText('head x').click();
    (first as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // One call each for the click, Enter and Space, all with position 0; `active` never changes
    // here, since the accordion keeps no open state of its own.
    expect(onSelect.mock.calls).toEqual([[0], [0], [0]]);
    // Keys typed into the owner's controls are theirs.
    await screen.getByLabelText('inside').click();
    await userEvent.keyboard(' ');
    expect(onSelect).toHaveBeenCalledTimes(3);
  });
});

describe('VtBezels', () => {
  // With ratio 2 the second screen starts at 1920 / 2 = 960 and measures 960 by 540. With ratio 3
  // the values 1/3 and 2/3 come out rounded to ten decimals, which plain division would not give.
  it('draws each screen scaled by the ratios through the decimal division, dashed and without pointer input', async () => {
    const screen = await render(
      <svg width="2000" height="600">
        <VtBezels widthRatio={2} heightRatio={2} boundaries={[{ width: 1920, height: 1080, position: { x: 0, y: 0 } }, { width: 1920, height: 1080, position: { x: 1920, y: 0 } }]} />
        <VtBezels widthRatio={3} heightRatio={3} boundaries={[{ width: 1, height: 2, position: { x: 1, y: 0 } }]} dataTestId="thirds" />
      </svg>,
    );
    const rects = Array.from(screen.container.querySelectorAll('rect'));
    const box = (r: SVGRectElement) => ['x', 'y', 'width', 'height'].map((a) => r.getAttribute(a));
    expect(rects.map(box)).toEqual([
      ['0', '0', '960', '540'],
      ['960', '0', '960', '540'],
      ['0.3333333333', '0', '0.3333333333', '0.6666666667'],
    ]);
    expect(getComputedStyle(rects[1]).strokeDasharray).toBe('10px, 10px');
    expect(getComputedStyle(rects[1].parentElement!).pointerEvents).toBe('none');
  });

  it('draws nothing for an empty or missing list', async () => {
    const screen = await render(
      <svg>
        <VtBezels boundaries={[]} widthRatio={1} heightRatio={1} />
        <VtBezels widthRatio={1} heightRatio={1} />
      </svg>,
    );
    // The whole group is left out, not just its rectangles.
    expect(screen.container.querySelector('g')).toBeNull();
  });
});

describe('VtHelpIcon and VtExternalLink', () => {
  const opened: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the stub and the assertions share this one array.
    opened.length = 0;
    extendPlatform({ shell: { openExternal: async (address: string) => void opened.push(address) } as unknown as ShellService });
  });

  it('hands a web address to the shell on click and on Enter, also when children replace the icon', async () => {
    const screen = await render(
      <>
        <VtHelpIcon link="https://help.example.test/schedules" tooltip="Help on schedules">
          <span>?</span>
        </VtHelpIcon>
        <VtExternalLink link="mailto:support@example.test" />
      </>,
    );
    expect(screen.container.querySelector('.fa-info-circle')).toBeNull();
    await screen.getByText('?').click();
    await screen.getByText('mailto:support@example.test').click();
    // The click before it left the focus on the external link, so Enter opens that address a
    // second time and accounts for the third entry.
    await userEvent.keyboard('{Enter}');
    expect(opened).toEqual(['https://help.example.test/schedules', 'mailto:support@example.test', 'mailto:support@example.test']);
  });

  // The script, empty, file and custom-scheme addresses must not reach the shell; the single
  // warning is the only trace of the click.
  it.each(['javascript:alert(1)', '', 'file:///etc/passwd', 'vtfile:run'])('opens nothing for %j and logs one line', async (link) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The icon is hidden from assistive technology, so the tooltip supplies the accessible name by
    // which the link is found below.
    const screen = await render(<VtHelpIcon link={link} tooltip="Help" />);
    await screen.getByRole('link', { name: 'Help' }).click();
    expect(opened).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe('small display widgets', () => {
  it('draws the red dot only when shown, taking no room otherwise', async () => {
    const screen = await render(
      <p>
        <span>Zones</span>
        <VtRedDot show dataTestId="zones" />
        <VtRedDot show="true" dataTestId="states" />
      </p>,
    );
    expect(screen.getByTestId('zones-vt-red-dot').element().getBoundingClientRect().width).toBe(10);
    expect(screen.container.querySelector('[data-testid="states-vt-red-dot"]')).toBeNull();
  });

  it('shows the banner in the warning look with its icon', async () => {
    const screen = await render(<VtBanner message="The player is offline" showIcon />);
    const banner = screen.getByRole('status').element();
    // The colours are read as computed values, so this also fails when the stylesheet is not
    // loaded.
    expect(getComputedStyle(banner).backgroundColor).toBe('rgb(255, 243, 205)');
    expect(getComputedStyle(banner).color).toBe('rgb(133, 100, 4)');
    expect(banner.querySelector('.fa-exclamation-circle')).not.toBeNull();
  });
});
