// The item tables of the monitor: drawn through the table's virtual rendering inside
// the dialog's scrolling element, since an upload may hold thousands of files.
import { memo, useMemo, type RefObject } from 'react';
import { currentLanguage, isDesktop } from '@orvan/frame';
import { VtEllipsis, VtEllipsisType, VtTable, type VtTableColumn, type VtTableRow } from '@orvan/widgets';
import { cvTpGetLabels } from '../labels';
import type { CvTpUiTransferJobItem } from '../viewModel/types';
import { cvTpUiFileTypeIcon, cvTpUiItemErrorText, cvTpUiItemIconKind, cvTpUiItemStatusText, CvTpUiIconKind } from '../viewModel/texts';
import { CvTpUiStatusIcon } from './icons';

export const CV_TP_UI_ROW_HEIGHT = 25;

// The table hands back the rows it was given: the job's items.
const item = (row: VtTableRow) => row as unknown as CvTpUiTransferJobItem;
// One collator for every comparison: a locale comparison with options builds one per call.
// It is made at the first comparison: the engine's first collator loads the collation data,
// ~10 ms of the start, and the monitor's tables are not drawn then.
let kept: Intl.Collator | undefined;
const collator = () => (kept ??= new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' }));
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const byName = (a: VtTableRow, b: VtTableRow) => collator().compare(text(item(a).name), text(item(b).name));
const byStatus = (a: VtTableRow, b: VtTableRow) => collator().compare(text(item(a).status), text(item(b).status));
const byPath = (a: VtTableRow, b: VtTableRow) => item(a).path.localeCompare(item(b).path);
// What each comparator reads: the table keeps its order across stamps that leave these in place.
const nameOf = (row: VtTableRow) => text(item(row).name);
const statusOf = (row: VtTableRow) => text(item(row).status);
const pathOf = (row: VtTableRow) => item(row).path;

/**
 * The items in name order, the permutation kept per job: names never change while a job
 * runs, so a stamp only reorders by it, the table keeps its order since every name stays in
 * its place, and a table drawn again (a row expanded anew) sorts rows already in order.
 */
const nameOrders = new Map<string, { length: number; order: number[]; inOrder: boolean }>();
function inNameOrder(jobId: string, items: readonly CvTpUiTransferJobItem[]): readonly CvTpUiTransferJobItem[] {
  let cached = nameOrders.get(jobId);
  if (!cached || cached.length !== items.length) {
    const order = items.map((_, i) => i);
    order.sort((x, y) => collator().compare(items[x]!.name, items[y]!.name) || x - y);
    cached = { length: items.length, order, inOrder: order.every((at, i) => at === i) };
    nameOrders.delete(jobId);
    nameOrders.set(jobId, cached);
    // Only the jobs the monitor still lists need theirs.
    if (nameOrders.size > 50) nameOrders.delete(nameOrders.keys().next().value!);
  }
  // Items given in name order already are drawn from as they are: no new list of them at each stamp.
  return cached.inOrder ? items : cached.order.map((i) => items[i]!);
}
const rawStatus = (row: CvTpUiTransferJobItem) => (typeof row.status === 'string' ? row.status : undefined);

// Cells are drawn again only for a row that changed: a stamp keeps the rows that did not.
// The language is a prop so that a switch draws the texts again.
type CellProps = { row: CvTpUiTransferJobItem; language: string };

const NameCell = memo(function NameCell({ row }: CellProps) {
  const icon = cvTpUiFileTypeIcon(row);
  return (
    <span className="cvtpui-cell" title={row.name}>
      {icon && <i className={`fa-solid ${icon} cvtpui-file-icon`} role="img" aria-label={cvTpGetLabels('cvtpui.dialog.progressIcon')} />}
      <span className="cvtpui-cell-text">{row.name}</span>
    </span>
  );
});

const PathCell = memo(function PathCell({ row }: CellProps) {
  if (row.path === '' || row.path === 'N/A') return <span className="cvtpui-cell" />;
  return (
    <span className="cvtpui-cell cvtpui-cell-path" title={row.path}>
      <VtEllipsis value={row.path} type={VtEllipsisType.FilePath} />
    </span>
  );
});

const StatusCell = memo(function StatusCell({ row }: CellProps) {
  if (row.status === null) return null;
  return (
    <span className="cvtpui-cell" title={rawStatus(row)}>
      <span className="cvtpui-cell-text">{cvTpUiItemStatusText(row.status)}</span>
    </span>
  );
});

const ItemIconCell = memo(function ItemIconCell({ row }: CellProps) {
  return <CvTpUiStatusIcon kind={cvTpUiItemIconKind(row)} percent={row.percentComplete} title={rawStatus(row)} />;
});

function infoColumns(desktop: boolean, language: string): VtTableColumn[] {
  const columns: VtTableColumn[] = [
    { header: cvTpGetLabels('cvtpui.name'), gridCol: desktop ? 4 : 6, accessor: (row) => <NameCell row={item(row)} language={language} />, sort: byName, sortValue: nameOf },
    {
      header: cvTpGetLabels('cvtpui.status'),
      gridCol: desktop ? 2 : 4,
      accessor: (row) => <StatusCell row={item(row)} language={language} />,
      sort: byStatus,
      sortValue: statusOf,
    },
  ];
  if (desktop) columns.push({ header: cvTpGetLabels('cvtpui.filePath'), gridCol: 4, accessor: (row) => <PathCell row={item(row)} language={language} />, sort: byPath, sortValue: pathOf });
  columns.push({ header: '', gridCol: 2, accessor: (row) => <ItemIconCell row={item(row)} language={language} />, sort: byStatus, sortValue: statusOf });
  return columns;
}

const ErrorIconCell = memo(function ErrorIconCell({ row }: CellProps) {
  // An error row or item counts as failed even when its status names no failure.
  const kind = row.error ? CvTpUiIconKind.Error : cvTpUiItemIconKind(row);
  return <CvTpUiStatusIcon kind={kind} title={rawStatus(row)} />;
});

const ErrorDetailsCell = memo(function ErrorDetailsCell({ row }: CellProps) {
  const details = cvTpUiItemErrorText(row);
  return (
    <span className="cvtpui-cell" title={details}>
      <span className="cvtpui-cell-text">{details}</span>
    </span>
  );
});

const PlainNameCell = memo(function PlainNameCell({ row }: CellProps) {
  return (
    <span className="cvtpui-cell" title={row.name}>
      <span className="cvtpui-cell-text">{row.name}</span>
    </span>
  );
});

function uploadAndPublishErrorColumns(desktop: boolean, language: string): VtTableColumn[] {
  const columns: VtTableColumn[] = [
    { header: cvTpGetLabels('cvtpui.name'), gridCol: desktop ? 2 : 4, accessor: (row) => <PlainNameCell row={item(row)} language={language} />, sort: byName, sortValue: nameOf },
  ];
  if (desktop) columns.push({ header: cvTpGetLabels('cvtpui.filePath'), gridCol: 3, accessor: (row) => <PathCell row={item(row)} language={language} />, sort: byPath, sortValue: pathOf });
  columns.push({ header: cvTpGetLabels('cvtpui.dialog.errorDetails'), gridCol: desktop ? 5 : 6, accessor: (row) => <ErrorDetailsCell row={item(row)} language={language} />, sort: byStatus, sortValue: statusOf });
  columns.push({ header: '', gridCol: 2, accessor: (row) => <ErrorIconCell row={item(row)} language={language} /> });
  return columns;
}

function migrateErrorColumns(language: string): VtTableColumn[] {
  return [{ header: cvTpGetLabels('cvtpui.dialog.errorDetails'), gridCol: 12, accessor: (row) => <ErrorDetailsCell row={item(row)} language={language} />, sort: byStatus, sortValue: statusOf }];
}

export type CvTpUiItemTableKind = 'info' | 'uploadAndPublish' | 'migrate';

/** The columns of an item table, by table and build. */
export function cvTpUiItemTableColumns(kind: CvTpUiItemTableKind, desktop: boolean, language = currentLanguage()): VtTableColumn[] {
  return kind === 'info' ? infoColumns(desktop, language) : kind === 'migrate' ? migrateErrorColumns(language) : uploadAndPublishErrorColumns(desktop, language);
}

/** One job's items under its expanded row. */
export function CvTpUiItemTable(props: { kind: CvTpUiItemTableKind; jobId: string; items: readonly CvTpUiTransferJobItem[]; containerRef: RefObject<HTMLElement | null> }) {
  const desktop = isDesktop();
  const data = useMemo(() => inNameOrder(props.jobId, props.items), [props.jobId, props.items]);
  const language = currentLanguage();
  const config = useMemo(() => ({ columns: cvTpUiItemTableColumns(props.kind, desktop, language), sortIndex: 0 }), [props.kind, desktop, language]);
  return (
    <VtTable
      data={data}
      config={config}
      itemHeight={CV_TP_UI_ROW_HEIGHT}
      enableVirtualRender
      containerRef={props.containerRef}
      dataTestId={`cvtpui-${props.kind}`}
    />
  );
}
