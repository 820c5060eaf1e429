/*
 * Checks the tiles in a real page, where computed styles, measured sizes, focus and pointer drags
 * can be observed. The first group draws the plain tile with connectors that do nothing and looks
 * at its pictures, texts, overlay, buttons and keys. The second group mostly draws the
 * drag-and-drop wrapper under its provider and drags with the pointer, including over a tile that
 * has taken other assets since it was mounted. The English labels have to be loaded before the
 * tests run, because texts and buttons are found by their words.
 */
import { useState } from 'react';
import { useDragDropManager } from 'react-dnd';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { AssetType, MediaType } from '@orvan/core';
import { VtDndProvider } from '@orvan/widgets';
import { loadComponentLabels, tileAsset } from '../testing/browser';
import { VtLibraryAssetTile, type VtDndConnector, type VtLibraryAssetTileProps, type VtLibraryTileAsset } from './VtLibraryAssetTile';
import { VtLibraryAssetTileDnd } from './VtLibraryAssetTileDnd';

// The returned promise is awaited before the first test. The it.each tables are built earlier,
// while the tests are being collected, so nothing in them may depend on a label.
beforeAll(loadComponentLabels);

/**
 * Being present is all the tile asks of a connector before it draws; the result is ignored.
 */
const wire: VtDndConnector = () => undefined;
/**
 * The props are spread last, so a test can replace either connector.
 */
const tile = (props: Partial<VtLibraryAssetTileProps> & { asset: VtLibraryTileAsset }) => render(<VtLibraryAssetTile connectDragSource={wire} connectDropTarget={wire} {...props} />);
const q = (root: HTMLElement, selector: string) => root.querySelector<HTMLElement>(selector);

describe('VtLibraryAssetTile', () => {
  // The font has no entry by media type, and the last two rows have none by asset type, so these
  // three cover the fallback to the file picture.
  it.each([
    [tileAsset(AssetType.Content, 'a.mp3', { mediaType: MediaType.Audio }), 'audio'],
    [tileAsset(AssetType.Content, 'b.mp4', { mediaType: MediaType.Video }), 'video'],
    [tileAsset(AssetType.Content, 'c.jpg', { mediaType: MediaType.Image }), 'image'],
    [tileAsset(AssetType.Content, 'd.ttf', { mediaType: MediaType.Font }), 'file'],
    [tileAsset(AssetType.Folder, 'Lobby'), 'folder'],
    [tileAsset(AssetType.VTHDynamicPlaylist, 'Menu'), 'mediaFeed'],
    [tileAsset(AssetType.VTHTaggedPlaylist, 'Tagged'), 'mediaFeed'],
    [tileAsset(AssetType.VTHMediaFeed, 'Feed'), 'mediaFeed'],
    [tileAsset(AssetType.VTHDataFeed, 'Prices'), 'dataFeed'],
    [tileAsset(AssetType.HtmlSite, 'Site'), 'webPage'],
    [tileAsset(AssetType.DeviceHtmlSite, 'Device page'), 'webPage'],
    [tileAsset(AssetType.Quillet, 'ticker.qlt'), 'file'],
    [tileAsset(AssetType.Project, 'Lobby loop.kvtx'), 'file'],
  ])('%# shows the %s picture', async (asset, kind) => {
    const screen = await tile({ asset });
    expect(q(screen.container, 'svg')!.dataset.thumbnail).toBe(kind);
    expect(q(screen.container, '.vt-library-asset-tile')!.title).toBe(asset.name);
  });

  // The first two rows sit on either side of the minute: 59 gives "0:59" and 60 gives "1:00". The
  // tagged playlists carry a size and a ttl that must not show, and the dynamic playlist keeps its
  // size but not its ttl.
  it.each([
    [tileAsset(AssetType.VTHMediaFeed, 'f', { fileSize: 2000, feedInfo: { ttl: 59 } }), '2KB / 0:59'],
    [tileAsset(AssetType.VTHMediaFeed, 'f', { feedInfo: { ttl: 60 } }), '1:00'],
    [tileAsset(AssetType.VTHMediaFeed, 'f', { fileSize: 600 }), '600B'],
    [tileAsset(AssetType.Content, 'c.jpg', { mediaType: MediaType.Image }), ''],
    [tileAsset(AssetType.VTHTaggedPlaylist, 't', { fileSize: 5000, feedInfo: { ttl: 90 } }), ''],
    [tileAsset(AssetType.VTHTaggedPlaylist, 't', { fileSize: 5000, feedInfo: { ttl: 90, isPendingApproval: true } }), 'Pending approval'],
    [tileAsset(AssetType.VTHDynamicPlaylist, 'd', { fileSize: 3000, feedInfo: { ttl: 90 } }), '3KB'],
  ])('%# reads %j on its facts line', async (asset, facts) => {
    const screen = await tile({ asset });
    expect(q(screen.container, '.vt-library-asset-tile-facts')!.textContent).toBe(facts);
  });

  // Saving and Error are states without an overlay label, so they must leave the tile as uncovered
  // as null does.
  it.each([
    ['Loading', 'Loading'],
    ['Deleting', 'Deleting'],
    ['Saving', null],
    ['Error', null],
    [null, null],
  ])('in the mirror state %s shows the overlay %s', async (assetStatus, text) => {
    const screen = await tile({ asset: tileAsset(AssetType.Content, 'c.jpg'), assetStatus });
    const overlay = q(screen.container, '.vt-library-asset-tile-overlay');
    // A missing overlay gives undefined, which is turned into the null of the table. The exact
    // match also shows that the spinner adds no text besides its label.
    expect(overlay?.textContent ?? null).toBe(text);
    if (overlay) {
      expect(getComputedStyle(overlay).backgroundColor).toBe('rgba(255, 255, 255, 0.7)');
      // The width is the size the tile passes to the spinner, measured after the styles have been
      // applied.
      expect(q(overlay, '.vt-circular-progress')!.getBoundingClientRect().width).toBe(150);
    }
  });

  // Each render leaves out one connector, so a check of just one of the two would not pass.
  it('draws nothing without either connector', async () => {
    const asset = tileAsset(AssetType.Content, 'c.jpg');
    expect((await render(<VtLibraryAssetTile asset={asset} connectDragSource={wire} />)).container.innerHTML).toBe('');
    expect((await render(<VtLibraryAssetTile asset={asset} connectDropTarget={wire} />)).container.innerHTML).toBe('');
  });

  it('looks the same selected and under a dragged item, and shows the grab hand only when it may be dragged', async () => {
    const asset = tileAsset(AssetType.Content, 'c.jpg');
    // Each call draws a further tile, and the lookup stays inside that render's own container, so
    // earlier tiles cannot be measured by mistake.
    const look = async (props: Partial<VtLibraryAssetTileProps>) => {
      const element = q((await tile({ asset, ...props })).container, '.vt-library-asset-tile')!;
      const style = getComputedStyle(element);
      return [style.backgroundColor, style.cursor, element.getBoundingClientRect().width, element.getBoundingClientRect().height];
    };
    // The same four values are expected for selected and for hovered by a drag. The size also
    // equals that of the plain tile below, so highlighting does not shift the grid.
    expect(await look({ isSelected: true, canDraggable: true })).toEqual(['rgb(212, 220, 231)', 'grab', 174, 220]);
    expect(await look({ isOver: true, canDraggable: true })).toEqual(['rgb(212, 220, 231)', 'grab', 174, 220]);
    expect(await look({})).toEqual(['rgba(0, 0, 0, 0)', 'pointer', 174, 220]);
  });

  it('shows its icons under the pointer; edit calls back with the asset; a delete of an asset in use is dimmed and answers nothing', async () => {
    const onEditAsset = vi.fn();
    const handleOnDelete = vi.fn();
    const handleOnAssetSelect = vi.fn();
    // The usage record is what makes the asset count as in use, although canDelete is true in this
    // test.
    const used = tileAsset(AssetType.VTHMediaFeed, 'Feed', { usage: { presentationCount: 2 } });
    const screen = await tile({ asset: used, canDelete: true, onEditAsset, handleOnDelete, handleOnAssetSelect });
    const actions = q(screen.container, '.vt-library-asset-tile-actions')!;
    // The pointer keeps its place from earlier tests; park it away from the tile first.
    const away = document.body.appendChild(document.createElement('div'));
    away.style.cssText = 'position:fixed;right:0;bottom:0;width:20px;height:20px';
    await userEvent.hover(away);
    // The pointer stays in the corner when the element goes, so the tile starts out not hovered.
    away.remove();
    // The buttons are in the DOM all the time and only their visibility changes, so looking for
    // their presence would prove nothing here.
    expect(getComputedStyle(actions).visibility).toBe('hidden');
    await userEvent.hover(screen.getByTestId('vt-library-asset-tile'));
    expect(getComputedStyle(actions).visibility).toBe('visible');
    await screen.getByRole('button', { name: 'Edit' }).click();
    expect(onEditAsset).toHaveBeenCalledWith(used);
    const bin = screen.getByRole('button', { name: 'Delete' });
    // The dimmed icon is marked disabled for assistive technology; the pointer still reaches it.
    await bin.click({ force: true });
    expect(handleOnDelete).not.toHaveBeenCalled();
    const binStyle = getComputedStyle(bin.element());
    expect([binStyle.color, binStyle.cursor]).toEqual(['rgba(0, 0, 0, 0.3)', 'not-allowed']);
    // Both buttons have been clicked by now, so this covers the stopped click of the edit button
    // and of the dimmed delete button.
    expect(handleOnAssetSelect).not.toHaveBeenCalled();
  });

  it('offers no delete without canDelete, in use or not, and no edit for a media file', async () => {
    // One round is without usage and one is in use, as the dimmed state must not bring the button
    // back.
    for (const usage of [null, { presentationCount: 1 }]) {
      // An edit handler is given, so the missing edit button can come only from the asset's type.
      const screen = await tile({ asset: tileAsset(AssetType.Content, 'c.jpg', { usage }), canDelete: false, onEditAsset: () => {} });
      expect(q(screen.container, '.vt-library-asset-tile-action')).toBeNull();
    }
  });

  it('is reached by Tab; Space selects and Enter acts as a double click', async () => {
    const handleOnAssetSelect = vi.fn();
    const handleDoubleClick = vi.fn();
    const asset = tileAsset(AssetType.VTHDynamicPlaylist, 'Menu');
    // Without onEditAsset there is no edit button, which makes Delete the next stop after the tile
    // for the second Tab below.
    const screen = await tile({ asset, handleOnAssetSelect, handleDoubleClick, canDelete: true, handleOnDelete: vi.fn() });
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(screen.getByTestId('vt-library-asset-tile').element());
    await userEvent.keyboard(' ');
    await userEvent.keyboard('{Enter}');
    // One call each shows that Space does not also open the asset and Enter does not also select
    // it.
    expect([handleOnAssetSelect.mock.calls.length, handleDoubleClick.mock.calls.length]).toEqual([1, 1]);
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Delete' }).element());
    // A focused button has to show an outline, or keyboard users could not tell where they are.
    expect(getComputedStyle(document.activeElement!).outlineStyle).toBe('solid');
  });
});

describe('dragging tiles', () => {
  function Library({ onDrop }: { onDrop: (target: string) => void }) {
    // The initialiser runs once per mount. Building the assets in the render body would give them
    // new ids at each draw.
    const [assets] = useState(() => [
      tileAsset(AssetType.Content, 'spring.jpg', { mediaType: MediaType.Image }),
      tileAsset(AssetType.Folder, 'Lobby'),
      tileAsset(AssetType.Folder, 'Menus', { childAssetType: AssetType.VTHDynamicPlaylist }),
    ]);
    return (
      <VtDndProvider>
        {assets.map((asset) => (
          <VtLibraryAssetTileDnd key={asset.name} asset={asset} onDropOnAsset={(target) => onDrop(target.name)} />
        ))}
      </VtDndProvider>
    );
  }

  it('drops a media tile on a media folder and not on a playlist folder, without a React warning', async () => {
    // The spy still lets the messages through to the console while it records them.
    const errors = vi.spyOn(console, 'error');
    try {
      const onDrop = vi.fn();
      const screen = await render(<Library onDrop={onDrop} />);
      // The elements come in document order, which is the order of the assets in Library.
      const [media, lobby, menus] = screen.getByTestId('vt-library-asset-tile').elements();
      expect(getComputedStyle(media).cursor).toBe('grab');
      await userEvent.dragAndDrop(media, lobby);
      await userEvent.dragAndDrop(media, menus);
      // One list covers both drags: a drop accepted by Menus, whose children are playlists, would
      // stand as a second entry.
      expect(onDrop.mock.calls).toEqual([['Lobby']]);
      // Comparing the messages themselves, not their number, puts the text of a warning into the
      // failure.
      expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so the spy does not leak into later tests.
      errors.mockRestore();
    }
  });

  // A grid that scrolls draws other assets into the same tiles.
  it.each([
    ['an image, then the media folder Lobby', [tileAsset(AssetType.Content, 'a.jpg', { mediaType: MediaType.Image }), tileAsset(AssetType.Folder, 'Lobby')], ['Lobby']],
    ['the media folder Lobby, then the playlist folder Menus', [tileAsset(AssetType.Folder, 'Lobby'), tileAsset(AssetType.Folder, 'Menus', { childAssetType: AssetType.VTHDynamicPlaylist })], []],
    ['the media folder Lobby, then Stage, then Lobby again', [tileAsset(AssetType.Folder, 'Lobby'), tileAsset(AssetType.Folder, 'Stage'), tileAsset(AssetType.Folder, 'Lobby')], ['Lobby']],
  ])('a tile that showed %s takes drops as the asset it shows last, and stays registered as it was', async (_, shownInTurn, drops) => {
    const onDrop = vi.fn();
    let manager: ReturnType<typeof useDragDropManager> | undefined;
    // Grid replaces this with its state setter when it draws, which lets the test change the
    // tile's asset from outside React.
    let show: (asset: VtLibraryTileAsset) => void = () => undefined;
    // The manager can be read only by a hook under the provider, hence a component that stores it
    // and draws nothing.
    const Manager = () => ((manager = useDragDropManager()), null);
    function Grid() {
      // The dragged tile keeps one asset throughout, so just the drop target changes.
      const [media] = useState(() => tileAsset(AssetType.Content, 'spring.jpg', { mediaType: MediaType.Image }));
      const [asset, setAsset] = useState(shownInTurn[0]!);
      show = setAsset;
      return (
        <>
          <VtLibraryAssetTileDnd asset={media} />
          <VtLibraryAssetTileDnd asset={asset} onDropOnAsset={(target) => onDrop(target.name)} />
        </>
      );
    }
    const screen = await render(
      <VtDndProvider>
        <Manager />
        <Grid />
      </VtDndProvider>,
    );
    // The manager lives as long as the window: the spies count this test's calls alone.
    const subscribed = vi.spyOn(manager!.getMonitor(), 'subscribeToStateChange');
    const registered = vi.spyOn(manager!.getRegistry(), 'addTarget');
    try {
      subscribed.mockClear();
      registered.mockClear();
      const [media, target] = screen.getByTestId('vt-library-asset-tile').elements() as HTMLElement[];
      // The first asset was already shown on mount.
      for (const asset of shownInTurn.slice(1)) {
        show(asset);
        // Waits until the tile has really drawn this asset. Without the wait, React could merge
        // the updates, and Lobby, Stage, Lobby would never show Stage.
        await expect.poll(() => target.title).toBe(asset.name);
      }
      // Checked before the drag, so the counts speak of the redraws alone. Zero means that neither
      // a new subscription nor a new drop target was needed.
      expect([subscribed.mock.calls.length, registered.mock.calls.length]).toEqual([0, 0]);
      await userEvent.dragAndDrop(media, target);
      // In the first row the tile was mounted with an image, which takes no drops, so a rule
      // remembered from the mount would refuse the drop on Lobby. In the second row a remembered
      // rule would accept one on Menus.
      expect(onDrop.mock.calls.map(([name]) => name)).toEqual(drops);
    } finally {
      subscribed.mockRestore();
      registered.mockRestore();
    }
  });

  it('hands the tile element to its owner through tileRef while both connectors hold it', async () => {
    const tileRef = vi.fn();
    const dragged: unknown[] = [];
    const dropped: unknown[] = [];
    const screen = await render(
      <VtLibraryAssetTile
        asset={tileAsset(AssetType.Content, 'c.jpg')}
        tileRef={tileRef}
        connectDragSource={(node) => dragged.push(node)}
        connectDropTarget={(node) => dropped.push(node)}
      />,
    );
    const element = screen.getByTestId('vt-library-asset-tile').element();
    // Looks at the last call, because a callback ref may be called more than once. The inline
    // connectors are new functions at each render, and a redraw would pass null before the node
    // again.
    expect([tileRef.mock.calls.at(-1)?.[0], dragged.at(-1), dropped.at(-1)]).toEqual([element, element, element]);
  });
});
