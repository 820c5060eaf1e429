/*
 * Checks the ellipsis widget and its text measuring against a plain reference cut, in a real
 * browser with real fonts. The reference lowers the limit and measures each cut without the caches
 * that the widget's own path uses, so equal texts show that caching changes no result. Widths
 * reach the widget through a resize observer after mounting, which is why the tests poll or wait
 * for frames before they compare. The surface and caches behind the measuring are module state
 * shared by all the tests, so tests that swap the canvas have to reset them.
 */
import { render } from 'vitest-browser-react';
import { VtEllipsis } from './VtEllipsis';
import { VtEllipsisType, getFilePathEllipsis, getStringEllipsis, getTextWidth, vtClearTextWidthCache, vtCutToWidth, vtResetTextSurface, vtTextMeasurementCount } from './ellipsis';

/**
 * With border-box sizing, the padding and border take 2 * 3 + 2 * 1 = 8 px. A cell styled 160 px
 * wide therefore offers its text 152 px, and the tests add or subtract this 8.
 */
const FONT_STYLE = { font: '12px monospace', padding: '0 3px', border: '1px solid black', boxSizing: 'border-box' } as const;

/** The literal descent: lower the limit one by one from the full length, measuring every cut. */
function literalDescent(value: string, type: string, width: number, font: string): string {
  let shown = value;
  let limit = value.length;
  while (width < getTextWidth(shown, font)) {
    // The limit drops before the cut, so the whole value is tried first and the first real cut is
    // at length - 1. At a limit of 3 the dots come back unmeasured, even where the width is too
    // small for them: 'abc' in 0 px goes from 3 to 2 and gives '...'.
    limit -= 1;
    shown = type === VtEllipsisType.FilePath ? getFilePathEllipsis(value, limit) : getStringEllipsis(value, limit);
    if (limit <= 3) return '...';
  }
  return shown;
}

function frames(n = 2): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });
}

describe('VtEllipsis', () => {
  const path = '/home/ann/media/clips/season-two/intro-with-a-longer-name.mp4';
  const values = [
    [VtEllipsisType.FilePath, path],
    [VtEllipsisType.FilePath, 'C:\\Users\\ann\\Documents\\reports\\q3-final-draft.pdf'],
    [VtEllipsisType.FilePath, 'no-separators-in-this-long-name.kvtx'],
    [VtEllipsisType.String, 'Lobby screens, floor two, east wing'],
    [VtEllipsisType.Url, 'https://example.invalid/feeds/menu/today.xml'],
    ['Other', 'abc'],
  ] as const;
  const widths = [0, 20, 60, 120, 200, 400];

  it.each(values.flatMap(([type, value]) => widths.map((width) => [type, value, width] as const)))(
    '%s %j in %i px shows the descent\'s text',
    async (type, value, width) => {
      // The type 'Other' is none of the known ones, so the widget cuts it as a string, and the
      // reference does the same for whatever is not a file path.
      const screen = await render(
        <div style={{ width: width + 8, ...FONT_STYLE }} data-testid="cell">
          <VtEllipsis value={value} type={type} />
        </div>,
      );
      const cell = screen.getByTestId('cell').element();
      const style = getComputedStyle(cell);
      // The font is read from the rendered cell because the widget measures in its parent's
      // computed font, whose text can differ from the shorthand in the style.
      const expected = literalDescent(value, type, width, style.font);
      await expect.poll(() => cell.textContent).toBe(expected);
      // The tooltip keeps the full value however short the cut is.
      expect(cell.firstElementChild?.getAttribute('title')).toBe(value);
    },
  );

  // Every width from nothing to more than the longest value, so that each cut of the descent, the
  // shortest ones included, is the first to fit at some width.
  it.each(values.flatMap(([type, value]) => (type === 'Other' ? [] : [[type, value] as const])))('%s %j: the remembered descent shows the literal descent\'s text at every width', (type, value) => {
    const font = '12px monospace';
    // Mismatches are collected rather than asserted one by one, so a failure lists each width that
    // differs with both texts.
    const differing = [];
    for (let width = 0; width <= 480; width++) {
      const shown = vtCutToWidth(value, type, width, font);
      const expected = literalDescent(value, type, width, font);
      if (shown !== expected) differing.push({ width, shown, expected });
    }
    expect(differing).toEqual([]);
  });

  it('cuts again when its panel is resized without a window resize, and measures nothing while nothing changes', async () => {
    const screen = await render(
      <div style={{ width: 400, ...FONT_STYLE }} data-testid="cell">
        <VtEllipsis value={path} type="FilePath" />
      </div>,
    );
    const cell = screen.getByTestId('cell').element() as HTMLElement;
    const font = getComputedStyle(cell).font;
    await expect.poll(() => cell.textContent).toBe(literalDescent(path, 'FilePath', 392, font));
    // The listener proves that the second cut came from observing the cell itself: only the cell's
    // style changes, and the window must fire no resize event.
    const resizes = vi.fn();
    window.addEventListener('resize', resizes);
    cell.style.width = '160px';
    await expect.poll(() => cell.textContent).toBe(literalDescent(path, 'FilePath', 152, font));
    expect(cell.textContent).not.toBe(path);
    expect(resizes).not.toHaveBeenCalled();
    window.removeEventListener('resize', resizes);

    // Read after the last reference cut, because that one measures through the same counter. From
    // here on the count may not move.
    const before = vtTextMeasurementCount();
    await new Promise((resolve) => setTimeout(resolve, 400));
    await frames();
    expect(vtTextMeasurementCount()).toBe(before);
  });

  // A list that draws another item into a text's element: a frame of the whole value would show.
  it('cuts a new value in the same place in the draw that brings it', async () => {
    const cell = (value: string) => (
      <div style={{ width: 160, ...FONT_STYLE }} data-testid="cell">
        <VtEllipsis value={value} type="FilePath" />
      </div>
    );
    const screen = await render(cell('short.mp4'));
    const element = screen.getByTestId('cell').element() as HTMLElement;
    // The cell's width must have been heard before the value is swapped. Until then the widget has
    // no width to cut to and would draw the new value whole.
    await frames();
    const shown: string[] = [];
    // Mutation callbacks run after a commit's changes and before the next paint, so each entry is
    // the text of one draw. A whole value drawn first and cut later would leave two entries, while
    // the assertion allows just the cut one.
    const observer = new MutationObserver(() => shown.push(element.textContent ?? ''));
    observer.observe(element, { subtree: true, childList: true, characterData: true });
    await screen.rerender(cell(path));
    await frames();
    observer.disconnect();
    expect(shown).toEqual([literalDescent(path, 'FilePath', 152, getComputedStyle(element).font)]);
  });

  it('shows the whole value when it fits and an empty text for a value that is not a text', async () => {
    const screen = await render(
      <div style={{ width: 300, ...FONT_STYLE }}>
        <div data-testid="a"><VtEllipsis value="short" /></div>
        <div data-testid="b"><VtEllipsis value={12} /></div>
      </div>,
    );
    expect(screen.getByTestId('a').element().textContent).toBe('short');
    expect(screen.getByTestId('b').element().textContent).toBe('');
  });
});

describe('getTextWidth', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The surface keeps the context it got when it was made. Without this reset, the null context
    // of the mocked test would stay in use and later tests would count characters instead of
    // pixels.
    vtResetTextSurface();
    vtClearTextWidthCache();
  });

  it('measures with its fraction in the font and counts characters without a 2D context', () => {
    const wide = getTextWidth('mmmm', '20px monospace');
    expect(wide).toBeGreaterThan(getTextWidth('mmmm', '10px monospace'));
    // Dropping the surface makes the next call ask for a context again and meet the mocks. Both
    // canvas kinds are mocked, since the surface is an OffscreenCanvas only where the browser has
    // one.
    vtResetTextSurface();
    vi.spyOn(OffscreenCanvas.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    expect(getTextWidth('mmmm', '20px monospace')).toBe(4);
  });

  // A computed style's font carries its line height, which the surface drops when it gives the font back.
  it('hands a font to the surface once for many texts, a font with a line height too, and measures in it', () => {
    const font = '600 12px / 16.8px monospace';
    const widths = ['a', 'bb', 'ccc'].map((text) => getTextWidth(text, font));
    // The spy starts after the first round, which has already set the font, so the second round
    // must assign it zero times.
    const setter = vi.spyOn(OffscreenCanvasRenderingContext2D.prototype, 'font', 'set');
    const again = ['a', 'bb', 'ccc'].map((text) => getTextWidth(text, font));
    // The call count is read before the last measurement, which uses another font string and so
    // does assign the font.
    expect([setter.mock.calls.length, again]).toEqual([0, widths]);
    expect(widths[2]).toBe(getTextWidth('ccc', '600 12px monospace'));
  });
});

