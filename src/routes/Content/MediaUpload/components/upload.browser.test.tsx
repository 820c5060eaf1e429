// The file row and the info panel as the user sees them in Chromium: order,
// selection by press and keyboard, delete icons that never select, a press on
// empty space that keeps the selection, what tiles and previews draw, and a
// long list drawing only the tiles in view.
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { createCvUploadFileFromParameters, type CvUploadFile } from '@orvan/core';
import { loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';
import type { CvUploadSelectable } from '../controller/files';
import { cvUploadLiveObjectUrlCount, releaseCvUploadObjectUrls } from '../controller/objectUrls';
import { Upload } from './Upload';
import { UploadInfoPanelFilePropertyForm } from './UploadInfoPanel';
import { UploadToolbar } from './UploadToolbar';
import './mediaUpload.css';

// Renders the real components in a browser page and checks them through roles, labels and
// attributes. The English labels are loaded once before the tests, because the expectations match
// translated text such as "Remove feed.xml". A small stateful wrapper plays the store's part for
// the file row, so presses and keys change the list as they would on the screen. Object addresses
// are released after each test, since the long-list test compares their live count with the tiles
// drawn.
beforeAll(async () => {
  for (const [file, namespace] of [['orvan-web', Namespace.OrvanWeb], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    // Waits for the namespace after its resource has been provided, so no test renders before the
    // labels are there.
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});
afterEach(() => releaseCvUploadObjectUrls());

/**
 * Draws a real PNG, so the tiles get image data that a browser can decode.
 */
async function png(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 30;
  canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
  // The canvas hands over its blob through a callback, wrapped here in a promise.
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
}

/**
 * Stands in for the store: it holds the list, rebuilds the records when the selection changes and
 * notes each removed locator in the caller's array.
 */
function Row({ initial, deleted }: { initial: CvUploadFile[]; deleted: string[] }) {
  const [files, setFiles] = useState(initial);
  const onSetSelected = (items: CvUploadSelectable[]) => {
    const keys = new Set(items.map((item) => item.selectableKey));
    // Every record is made anew with its old locator, so a tile keeps its key while its selected
    // flag changes.
    setFiles((list) => list.map((f) => createCvUploadFileFromParameters(f.locator, f.file, keys.has(f.locator))));
  };
  const remove = (key: string) => {
    deleted.push(key);
    // The updater form matters when several selected files go at once: each call filters the list
    // left by the call before it, not the list of the last render.
    setFiles((list) => list.filter((f) => f.locator !== key));
  };
  return (
    <div style={{ width: 900, height: 260, display: 'flex', flexDirection: 'column' }}>
      <Upload orderedUploadFiles={files} onSetSelected={onSetSelected} onDeleteUploadFile={remove} onDeleteSelected={() => files.filter((f) => f.isSelected).forEach((f) => remove(f.locator))} />
    </div>
  );
}

/**
 * Queried afresh on each call, because tiles come and go with the list and the scroll position.
 */
const tiles = () => [...document.querySelectorAll('[role="gridcell"]')];
const selected = () => tiles().filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.getAttribute('aria-label'));

describe('the file row', () => {
  it('selects by press and Space, keeps the selection on a press on empty space, and a delete icon never selects', async () => {
    const image = await png();
    // Two files start out selected, the first and the third. The third is a plain record with a
    // name and a size but no content, so it has nothing to draw a picture from.
    const files = [
      createCvUploadFileFromParameters(null, new File([image], 'dawn.png', { type: 'image/png' }), true),
      createCvUploadFileFromParameters(null, new File(['<a/>'], 'feed.xml', { type: 'text/xml' })),
      createCvUploadFileFromParameters(null, { name: 'huge.jpg', size: 6_000_000, type: 'image/jpeg', lastModified: 0 }, true),
      createCvUploadFileFromParameters(null, new File(['x'], 'show.kvtx', { type: 'application/octet-stream' })),
    ];
    const deleted: string[] = [];
    await render(<Row initial={files} deleted={deleted} />);
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(['dawn.png', 'feed.xml', 'huge.jpg', 'show.kvtx']);
    // A picture for the small image only; the XML file and the archive show their glyphs.
    await expect.poll(() => tiles()[0]!.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    expect(tiles()[2]!.querySelector('img')).toBeNull();
    // The word picture comes about in two ways: the first tile shows an image and has no glyph
    // mark, so the fallback supplies it, while the third has the glyph itself.
    expect(tiles().map((t) => t.querySelector('[data-glyph]')?.getAttribute('data-glyph') ?? 'picture')).toEqual(['picture', 'file', 'picture', 'archive']);

    await page.getByRole('button', { name: 'Remove feed.xml' }).click();
    expect(deleted).toEqual([files[1]!.locator]);
    // The removed file was not selected, and the press on its icon left the other two selected.
    expect(selected()).toEqual(['dawn.png', 'huge.jpg']);

    // Tiles stand 170 pixels apart, 158 plus a gap of 12, so the three that are left end near 498
    // and a press at 850 meets empty row.
    await userEvent.click(document.querySelector('.cv-upload-row')!, { position: { x: 850, y: 80 } });
    expect(selected()).toEqual(['dawn.png', 'huge.jpg']);

    await page.getByRole('gridcell', { name: 'show.kvtx' }).click();
    // A plain press replaces the selection of two instead of adding to it.
    expect(selected()).toEqual(['show.kvtx']);
    (tiles()[0] as HTMLElement).focus();
    // The arrow moves the focus from dawn.png to huge.jpg, its neighbour now that feed.xml is
    // gone. Space with Shift held then adds that tile to the selection.
    await userEvent.keyboard('{ArrowRight}{Shift>} {/Shift}');
    expect(selected()).toEqual(['huge.jpg', 'show.kvtx']);
    await userEvent.keyboard('{Delete}');
    // The focused tile is part of the selection, so Delete removes both selected files and not
    // just the focused one.
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(['dawn.png']);
  });

  it('draws only the tiles in view of a long list and holds an address for each drawn picture only', async () => {
    const image = await png();
    const files = Array.from({ length: 2000 }, (_, i) => createCvUploadFileFromParameters(null, new File([image], `pic-${i}.png`, { type: 'image/png' })));
    await render(<Row initial={files} deleted={[]} />);
    await expect.poll(() => cvUploadLiveObjectUrlCount()).toBeGreaterThan(0);
    // A width of 900 shows about six tiles, and three more are drawn beyond the edge, well under
    // the limit of 20.
    expect(tiles().length).toBeLessThan(20);
    expect(cvUploadLiveObjectUrlCount()).toBe(tiles().length);
    // Brings tile 1500 to the left edge. With three extra tiles drawn before it the first one is
    // 1497, which the pattern below accepts.
    document.querySelector('.cv-upload-row')!.scrollLeft = 170 * 1500;
    await expect.poll(() => tiles()[0]?.getAttribute('aria-label')).toMatch(/^pic-14\d\d\.png$/);
    // Polled, since tiles that come into view make their pictures only once the row rests.
    await expect.poll(() => cvUploadLiveObjectUrlCount()).toBe(tiles().length);
  });
});

describe('the toolbar and the property form', () => {
  it('names the media label without a destination, and the folder otherwise', async () => {
    const screen = await render(<UploadToolbar uploadDestination={null} onGoToBack={() => undefined} />);
    expect(document.querySelector('h1')!.textContent).toBe('Add content to Media');
    await screen.rerender(<UploadToolbar uploadDestination={{ name: 'Lobby', path: '/', location: 'Vth', assetType: 'Folder', networkId: 5, scope: 'Acme' } as never} onGoToBack={() => undefined} />);
    expect(document.querySelector('h1')!.textContent).toBe('Add content to Lobby');
  });

  it('shows four rows and a video player that follows another selected clip', async () => {
    // A new record on each call, so two clips have the same size and time but differ in name and
    // identity.
    const clip = (name: string) => createCvUploadFileFromParameters(null, new File([new Uint8Array(1500)], name, { type: 'video/mp4', lastModified: Date.UTC(2026, 2, 4) }), true);
    const first = clip('one.mp4');
    const screen = await render(<UploadInfoPanelFilePropertyForm upload={first} />);
    // The 1500 bytes are expected as whole kilobytes. Only the year of the last row is matched,
    // because the day and its format can vary with time zone and language.
    expect([...document.querySelectorAll('.cv-upload-fact')].map((row) => [row.querySelector('dt')!.textContent, row.querySelector('dd')!.textContent])).toEqual([
      ['File name', 'one.mp4'],
      ['File type', 'Video'],
      ['File size', '2KB'],
      ['Last modified', expect.stringContaining('2026')],
    ]);
    const before = document.querySelector('video')!.getAttribute('src');
    await screen.rerender(<UploadInfoPanelFilePropertyForm upload={clip('two.mp4')} />);
    await expect.poll(() => document.querySelector('video')?.getAttribute('src')).not.toBe(before);
    // Written out as a number, so a change of CV_UPLOAD_PREVIEW_SIZE has to be made here as well.
    expect(document.querySelector('.cv-upload-preview')!.getBoundingClientRect().width).toBe(328);
  });
});
