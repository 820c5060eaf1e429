/*
 * Shows the list widgets in one group and clock text and a map in another, over sample data built
 * once when the module loads. The widgets hand changes back through callbacks; the group stores
 * them in state and passes the result down again as selected rows, open tree nodes, chosen
 * statuses or marker positions. Most callbacks also write to the workbench log. The sample arrays
 * are not modified: a moved marker, for example, goes into a new list.
 */
import { useMemo, useState, type Ref } from 'react';
import {
  VtDateTime,
  VtEllipsis,
  VtMap,
  VtMultiSelectList,
  VtTable,
  VtTree,
  VtVirtualFlatList,
  VtVirtualGrid,
  type VtMapItem,
  type VtTreeNode,
} from '@orvan/widgets';
import { Selectable, SelectableGroup, type VtSelectedItem } from '@orvan/widgets/kit';
import { Example, useWorkbenchLog } from '../fixtures';

interface Asset {
  key: string;
  name: string;
  selectableType: string;
}

/**
 * Declares ref as an ordinary prop and puts it on the outer div, so that whatever renders the row
 * can reach its element.
 */
function AssetRow(props: { name: string; isSelected: boolean; ref?: Ref<HTMLDivElement> }) {
  return (
    <div ref={props.ref} className="wb-select-row" style={{ padding: '2px 6px', background: props.isSelected ? 'var(--vt-color-selection)' : undefined }}>
      {props.name}
    </div>
  );
}
/**
 * Wrapped once at module level. Wrapping inside ListsGroup would make a new component type on each
 * render, and React would then remount the rows.
 */
const SelectableAsset = Selectable(AssetRow);

/**
 * Folders are mixed in wherever i % 7 is 3, at indexes 3, 10, 17 and so on, so a selection can
 * span two selectable types. The key comes from the index and stays unique across both.
 */
const assets: Asset[] = Array.from({ length: 2000 }, (_, i) => ({ key: `a${i}`, name: i % 7 === 3 ? `folder ${i}` : `clip-${i}.mp4`, selectableType: i % 7 === 3 ? 'folder' : 'asset' }));
// Every row of the selectable list is a Tab stop: a few screens' worth keeps it virtual and lets a keyboard
// walk leave it.
const listedAssets = assets.slice(0, 60);
/**
 * Sizes wrap at 1000: row 27 has 999 and row 28 has 36. No two of the 300 rows share a size, so
 * sorting by size gives one definite order, and it differs from the order by index.
 */
const paths = Array.from({ length: 300 }, (_, i) => ({ id: i, path: `/home/ann/media/season-${i % 4}/episode-${i}/clips/intro-${i}.mp4`, size: (i * 37) % 1000 }));

export function ListsGroup() {
  const log = useWorkbenchLog();
  const [selected, setSelected] = useState<VtSelectedItem[]>([]);
  // A set, so each drawn row finds out whether it is selected with one lookup. The row must be
  // given the same a.key as its selectableKey, or a selected item would not be recognised here.
  const selectedKeys = new Set(selected.map((s) => s.selectableKey));
  const [width, setWidth] = useState(320);
  const [expanded, setExpanded] = useState<string[]>(['media']);
  const [chosen, setChosen] = useState<string[]>(['online']);
  // The expanded ids are the only record of what is open; isExpanded on the nodes is derived from
  // them. Rebuilding only when they change keeps the 200 clips from being copied when, say, the
  // panel width moves.
  const tree = useMemo(() => {
    // Copies the node and works down through its children. A node without children keeps undefined
    // and an empty list stays empty, so 'remote' and 'notes' come out different. Ids are compared
    // as strings because that is how the expanded list holds them.
    const mark = (node: VtTreeNode): VtTreeNode => ({ ...node, isExpanded: expanded.includes(String(node.id)), children: node.children?.map(mark) });
    // 'remote' claims to have children but lists none, the case of a folder whose contents are not
    // loaded. Expanding it here only adds its id to the expanded list.
    return [
      { id: 'media', label: 'media', children: Array.from({ length: 200 }, (_, i) => ({ id: `clip-${i}`, label: `clip-${i}.mp4` })) },
      { id: 'remote', label: 'remote', hasChildren: true, children: [] },
      { id: 'notes', label: 'notes.txt' },
    ].map(mark);
  }, [expanded]);
  // Open tree nodes are tracked by adding and filtering ids: from ['media'], expanding remote
  // gives ['media', 'remote'], and collapsing media then leaves ['remote'].
  return (
    <>
      <Example title="Selectable group over a virtual list" value={{ selected: selected.map((s) => s.selectableKey) }} wide>
        <div style={{ height: 220, border: '1px solid var(--vt-color-border)' }}>
          <SelectableGroup selected={selected} multiSelection handleSelect={(list: VtSelectedItem[]) => (log('handleSelect', list.length), setSelected(list))}>
            <VtVirtualFlatList
              list={listedAssets}
              height={220}
              keyExtractor={(a: Asset) => a.key}
              heightExtractor={() => 22}
              renderFunction={(a: Asset, i: number) => <SelectableAsset name={a.name} isSelected={selectedKeys.has(a.key)} selectableKey={a.key} selectableData={a} selectableIndex={i} />}
              onScrollDataTransfer={(info) => log('onScrollDataTransfer', info.startIndex)}
            />
          </SelectableGroup>
        </div>
      </Example>
      <Example title="Virtual grid">
        <div style={{ height: 260, border: '1px solid var(--vt-color-border)' }}>
          <VtVirtualGrid list={assets} itemWidth={98} itemHeight={125} keyExtractor={(a: Asset) => a.key} renderFunction={(a: Asset) => <div className="wb-tile">{a.name}</div>} />
        </div>
      </Example>
      <Example title="Table with file paths" wide>
        <label>
          Panel width <input type="range" min={160} max={700} value={width} onChange={(e) => setWidth(Number(e.target.value))} />
        </label>
        <div style={{ width, height: 240, border: '1px solid var(--vt-color-border)' }}>
          <VtTable
            data={paths}
            itemHeight={24}
            height={240}
            config={{
              sortIndex: 0,
              columns: [
                { header: 'File', gridCol: 9, accessor: (row) => <VtEllipsis value={row.path} type="FilePath" />, sort: 'path' },
                { header: 'Size', gridCol: 3, accessor: (row) => `${String(row.size)} KB`, sort: 'size' },
              ],
            }}
          />
        </div>
      </Example>
      <Example title="Tree" value={{ expanded }}>
        <div style={{ height: 200, width: 260, border: '1px solid var(--vt-color-border)' }}>
          <VtTree
            data={tree}
            ariaLabel="Folders"
            onSelect={(n) => log('onSelect', n.id)}
            onExpand={(n) => (log('onExpand', n.id), setExpanded([...expanded, String(n.id)]))}
            onCollapse={(n) => (log('onCollapse', n.id), setExpanded(expanded.filter((e) => e !== n.id)))}
          />
        </div>
      </Example>
      <Example title="Multi-select list" value={{ chosen }}>
        <VtMultiSelectList headerLabel="Statuses" list={['online', 'offline', 'unknown'].map((id) => ({ id, label: id, isSelected: chosen.includes(id) }))} onUpdate={(ids) => setChosen(ids as string[])} />
      </Example>
    </>
  );
}

/**
 * The twelve lobby players share one exact position, so no zoom level can separate them. The other
 * 300 form a grid of 20 latitudes by 15 longitudes, from 30 to 54.7 and from -100 to -44: player
 * 21 is at 31.3, -96. The different id prefixes keep lobby-0 and p-0 apart.
 */
const players: VtMapItem[] = [
  ...Array.from({ length: 12 }, (_, i) => ({ id: `lobby-${i}`, latitude: 48.2, longitude: 16.37, playerName: `Lobby ${i}` })),
  ...Array.from({ length: 300 }, (_, i) => ({ id: `p-${i}`, latitude: 30 + (i % 20) * 1.3, longitude: -100 + Math.floor(i / 20) * 4, playerName: `Player ${i}` })),
];

export function ClockMapGroup() {
  const log = useWorkbenchLog();
  // Starts from the shared sample but is replaced on each move, so mounting the group again brings
  // back the original positions.
  const [list, setList] = useState(players);
  return (
    <>
      <Example title="Clock text">
        <div style={{ height: 40 }}>
          <VtDateTime textStyle={{ fontSize: 'var(--vt-font-size-title)' }} />
        </div>
        <div style={{ height: 40 }}>
          <VtDateTime dateTimeFormatString="dddd, MMMM D, YYYY" textStyle={{ fontSize: 'var(--vt-font-size-title)' }} />
        </div>
      </Example>
      <Example title="Map with clusters (editable)" wide>
        <VtMap
          list={list}
          zoom={3}
          tileUrl=""
          isEditable
          containerStyle={{ height: 360 }}
          renderCustomMarker={(p) => <span className="wb-map-dot" title={String(p.playerName)} />}
          onUpdate={(item, latitude, longitude) => {
            log('onUpdate', item.id);
            // Matches by id and not by position, since the lobby players start at the same place.
            // Only the moved player gets a new object; the others are passed on as they were.
            setList(list.map((p) => (p.id === item.id ? { ...p, latitude, longitude } : p)));
          }}
        />
      </Example>
    </>
  );
}
