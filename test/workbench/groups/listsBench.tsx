// The page the list benchmarks drive: virtual rows at three sizes against plainly drawn ones,
// and a column of file-path cells whose panel the benchmark resizes.
import { useState } from 'react';
import { VtEllipsis, VtMap, VtTable, VtTree, type VtTreeNode, VtVirtualFlatList, VtVirtualGrid, getFilePathEllipsis, getTextWidth, vtTextCutTime, vtTextMeasurementCount } from '@orvan/widgets';
import { Example } from '../fixtures';

const sizes = [1000, 10000, 100000];
const kinds = ['flat', 'grid', 'table', 'tree'] as const;
type Kind = (typeof kinds)[number];
/**
 * The rows of each size, built once with the page: they are the owner's data, which a list's
 * owner holds before it shows the list, so that a mount times the list's own work and not the
 * page building its data.
 */
const rowLists = new Map([...sizes, 10000].map((n) => [n, Array.from({ length: n }, (_, i) => i)]));
const NO_ROWS: number[] = [];
const playersOf = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `p${i}`, latitude: -60 + ((i * 7919) % 12000) / 100, longitude: -170 + ((i * 104729) % 34000) / 100 }));
const benchPlayers = playersOf(10000);
const manyPlayers = playersOf(40000);
/** Every player moved a hair at each rebuild: a list the map clusters afresh, where copies alike would change no marker. */
let rebuilds = 0;
const cellPaths = Array.from({ length: 500 }, (_, i) => `/home/ann/media/season-${i % 9}/episode-${i}/clips/camera-${i % 3}/intro-take-${i}.mp4`);

declare global {
  interface Window {
    vtBenchTextMeasurements?: () => number;
    vtBenchTextCutTime?: () => number;
    /** The literal descent of the ellipsis, every limit measured afresh: the benchmark's baseline. */
    vtBenchLiteralDescent?: (values: string[], width: number, font: string) => string[];
  }
}
window.vtBenchTextMeasurements = vtTextMeasurementCount;
window.vtBenchTextCutTime = vtTextCutTime;
window.vtBenchLiteralDescent = (values, width, font) =>
  values.map((value) => {
    let shown = value;
    let limit = value.length;
    while (width < getTextWidth(shown, font)) {
      limit -= 1;
      shown = getFilePathEllipsis(value, limit);
      if (limit <= 3) return '...';
    }
    return shown;
  });

export function ListsBenchGroup() {
  const [rows, setRows] = useState<{ count: number; plain: boolean; kind?: Kind } | null>(null);
  const [cells, setCells] = useState(false);
  const [players, setPlayers] = useState<typeof benchPlayers | null>(null);
  const list = rows ? rowLists.get(rows.count)! : NO_ROWS;
  return (
    <>
      <Example title="Rows" wide>
        {kinds.flatMap((kind) =>
          sizes.map((n) => (
            <button key={`${kind}-${n}`} type="button" className="wb-small-button" onClick={() => setRows({ count: n, plain: false, kind })}>
              {kind} {n}
            </button>
          )),
        )}
        <button type="button" className="wb-small-button" onClick={() => setRows({ count: 10000, plain: true })}>
          10000 plain rows
        </button>
        <button type="button" className="wb-small-button" onClick={() => setRows(null)}>
          No rows
        </button>
        <div data-testid="bench-rows" style={{ height: 400, overflowY: 'auto', border: '1px solid var(--vt-color-border)' }}>
          {rows?.plain
            ? list.map((i) => <div key={i} style={{ height: 24 }}>row {i}</div>)
            : rows?.kind === 'grid'
              ? <VtVirtualGrid list={list} itemWidth={98} itemHeight={125} keyExtractor={(i: number) => i} renderFunction={(i: number) => <span>tile {i}</span>} />
              : rows?.kind === 'table'
                ? <VtTable data={list.map((id) => ({ id, name: `row ${id}` }))} itemHeight={24} height={398} config={{ columns: [{ header: 'Name', gridCol: 12, accessor: 'name' }] }} />
                : rows?.kind === 'tree'
                  ? <VtTree<VtTreeNode> data={{ id: 'all', label: 'all', isExpanded: true, children: list.map((id) => ({ id, label: `node ${id}` })) }} />
                  : rows && <VtVirtualFlatList list={list} height={400} keyExtractor={(i: number) => i} heightExtractor={() => 24} renderFunction={(i: number) => <span>row {i}</span>} />}
        </div>
      </Example>
      <Example title="Map" wide>
        <button type="button" className="wb-small-button" onClick={() => setPlayers(benchPlayers)}>
          map 10000
        </button>
        <button type="button" className="wb-small-button" onClick={() => setPlayers(manyPlayers)}>
          map 40000
        </button>
        <button type="button" className="wb-small-button" onClick={() => setPlayers((shown) => (shown ?? benchPlayers).map((p) => ({ ...p, latitude: p.latitude + (++rebuilds % 2 ? 1e-6 : -1e-6) })))}>
          map rebuild
        </button>
        {players && <VtMap list={players} zoom={3} tileUrl="" containerStyle={{ height: 400 }} />}
      </Example>
      <Example title="File-path cells" wide>
        <button type="button" className="wb-small-button" onClick={() => setCells(!cells)}>
          {cells ? 'Hide the cells' : 'Show 500 cells'}
        </button>
        <div data-testid="bench-cells" style={{ width: 600 }}>
          {cells &&
            cellPaths.map((p) => (
              <div key={p} className="bench-cell" style={{ height: 18, font: '12px monospace' }}>
                <VtEllipsis value={p} type="FilePath" />
              </div>
            ))}
        </div>
      </Example>
    </>
  );
}
