// The application's own file dialog, drawn in the window over the host's files
// service, for desktops without a dialog program (or when the user prefers it).
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { getPlatform, type DirEntry, type DirTypeEntry, type FileDialogFilter } from '@orvan/platform';
import '../theme/index';
import { VtButton } from '../button/VtButton';
import { VtDialog } from '../dialog/VtDialog';
import { VtCircularProgress } from '../progress/VtCircularProgress';
import { VtVirtualFlatList } from '../list/VtVirtualFlatList';
import { vtTWGetLabels } from '../labels';
import { vtTestId } from '../props';
import {
  VtFileBrowserColumn,
  VtFileBrowserMode,
  vtBaseName,
  vtCompletePath,
  vtFileBrowserFilters,
  vtIsHiddenName,
  vtJoinPath,
  vtMatchesFilter,
  vtNormalisePath,
  vtParentPath,
  vtPathSegments,
  vtResolveTypedPath,
  vtSaveFileName,
  vtSortEntries,
  vtTypeAheadIndex,
  type VtFileBrowserSort,
} from './browser/model';
import { vtFileBrowserFacts, vtFileBrowserFailureText, vtFileBrowserPlaces, type VtFileBrowserPlace } from './browser/places';
import { FileBrowserPlaces, vtMoveFocusInGroup } from './browser/FileBrowserPlaces';
import { nameProblemText, rowTexts, type RowTexts } from './browser/texts';
import './fileBrowser.css';

/**
 * The dialog hands paths back and leaves reading or writing the files to its owner; the one thing
 * it changes on disk is a folder made on request. Its frame is passed `open` without a condition,
 * so it stays until the owner unmounts it, normally from `onClose`.
 */
export interface VtFileBrowserDialogProps {
  mode: VtFileBrowserMode;
  /**
   * Falls back to the confirm label, which in turn falls back to a built-in text for the mode; an
   * empty text counts as missing.
   */
  title?: string;
  confirmLabel?: string;
  message?: string;
  nameFieldLabel?: string;
  /** The folder, or the file, the dialog opens on. */
  defaultPath?: string;
  /**
   * The choice of filters appears when there is more than one to choose from. In the folder mode
   * they have no effect on the rows.
   */
  filters?: readonly FileDialogFilter[];
  /** Offers the new-folder button when choosing a folder (the save mode always offers it). */
  createFolder?: boolean;
  /** The chosen paths (one for the folder and save modes), or null when cancelled. */
  onClose(result: string[] | null): void;
  dataTestId?: unknown;
}

/**
 * Pixels. The virtual list, `scrollIntoView` and the page keys all calculate with this height, so
 * a row drawn taller or shorter would scroll to the wrong place.
 */
const ROW_HEIGHT = 26;
// Type-ahead letters typed within this time of each other make one prefix.
const TYPE_AHEAD_MS = 1000;

// Kept for the run: the last folder of each mode, the sort and the hidden-files switch.
const remembered: { folders: Partial<Record<VtFileBrowserMode, string>>; sort: VtFileBrowserSort; showHidden: boolean } = {
  folders: {},
  sort: { column: VtFileBrowserColumn.name, descending: false },
  showHidden: false,
};

/**
 * Every state carries its folder, so the path segments, the up button and refresh keep working
 * while a folder loads and after it failed or was stopped. The folder is empty just before the
 * first request.
 */
type Listing =
  | { status: 'loading'; folder: string }
  | { status: 'ready'; folder: string; entries: DirEntry[] }
  | { status: 'failed'; folder: string; message: string }
  | { status: 'stopped'; folder: string };

interface Row {
  entry: DirEntry;
  /** Files shown only for orientation while choosing a folder. */
  disabled: boolean;
}

/**
 * The order of the header buttons. `renderRow` writes its cells out by hand in the same order, so
 * a column moved here has to move there too.
 */
const COLUMNS: readonly VtFileBrowserColumn[] = [VtFileBrowserColumn.name, VtFileBrowserColumn.size, VtFileBrowserColumn.kind, VtFileBrowserColumn.modified];

/**
 * In these fields Backspace and Alt+Up keep their usual meaning instead of going up a level.
 */
function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLSelectElement || target instanceof HTMLTextAreaElement;
}

/** A modal dialog choosing files or a folder to read, or a file to write. */
export function VtFileBrowserDialog(props: VtFileBrowserDialogProps) {
  // `listing` is the centre of the state: `open` replaces it, `rows` is derived from it by filter
  // and sort, and the selection and the active row refer to those rows. Moves to another folder,
  // whether by row, segment, place or typed path, end in `open`; every way out of the dialog ends
  // in `close`.
  const { mode } = props;
  const files = getPlatform().files;
  const facts = useMemo(() => vtFileBrowserFacts(), []);
  const { sep } = facts;
  const baseId = useId();
  const saving = mode === VtFileBrowserMode.saveFile;
  const choosingFolder = mode === VtFileBrowserMode.chooseFolder;
  const multiple = mode === VtFileBrowserMode.openFiles;

  // Recomputed when the owner passes another array, so an array written inline in the owner's
  // render is worked through again each time.
  const filters = useMemo(() => vtFileBrowserFilters(props.filters as FileDialogFilter[] | undefined, vtTWGetLabels('vttswidgets.fileBrowser.allFiles')), [props.filters]);
  const [filterIndex, setFilterIndex] = useState(0);
  const filter = filters[filterIndex];
  const [sort, setSort] = useState<VtFileBrowserSort>(remembered.sort);
  const [showHidden, setShowHidden] = useState(remembered.showHidden);
  const [listing, setListing] = useState<Listing>({ status: 'loading', folder: '' });
  const [places, setPlaces] = useState<VtFileBrowserPlace[]>([]);
  // Selection is held by entry name and the active row by index. They differ on purpose: with Ctrl
  // the active row moves on while the selection stays, and a disabled row can be active but not
  // selected.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [active, setActive] = useState(0);
  // The fixed end of a Shift range. It is a ref because changing it alone needs no new render.
  const anchor = useRef(0);
  const [name, setName] = useState('');
  /** The name was given by the caller's path, not typed: it is chosen once shown. */
  const nameGiven = useRef(false);
  const [nameMessage, setNameMessage] = useState<string | null>(null);
  // Null while the path shows as segment buttons; any text, even an empty one, means that the
  // field is open.
  const [pathText, setPathText] = useState<string | null>(null);
  const [pathMessage, setPathMessage] = useState<string | null>(null);
  // Counts the starts of a path edit; each one focuses the field with its text selected.
  const [pathEdits, setPathEdits] = useState(0);
  const [completions, setCompletions] = useState<string[]>([]);
  // -1 stands for the field itself, 0 and up for an entry of `completions`.
  const [completionIndex, setCompletionIndex] = useState(-1);
  const [newFolder, setNewFolder] = useState<string | null>(null);
  const [newFolderMessage, setNewFolderMessage] = useState<string | null>(null);
  // The full path of an existing file while the user is asked about replacing it, otherwise null.
  const [replacing, setReplacing] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const listRef = useRef<HTMLDivElement>(null);
  const pathInputRef = useRef<HTMLInputElement>(null);
  const nameInputRef = useRef<HTMLInputElement>(null);
  const newFolderInputRef = useRef<HTMLInputElement>(null);
  // The number of the newest listing asked for. An answer that finds a higher number here is out
  // of date and is dropped.
  const request = useRef(0);
  /** The listing asked for last when the user opened the path field: those before it leave the field open. */
  const pathEditAfter = useRef(0);
  const closed = useRef(false);
  const typeAhead = useRef({ text: '', at: -Infinity });
  // The entry to choose once the next listing is in place. It waits here because the row's index
  // is unknown until the entries have been filtered and sorted.
  const selectAfterLoad = useRef<string | null>(null);
  // Keyed weakly by the entry object, so the texts of a replaced listing can be collected together
  // with its entries.
  const textCache = useRef(new WeakMap<DirEntry, RowTexts>());
  const completionFolder = useRef<{ folder: string; entries: Promise<DirTypeEntry[]> } | null>(null);

  const folder = listing.folder;
  const close = useCallback(
    (result: string[] | null) => {
      // Cancel, the frame's own closing and a finished save can come close together; the owner
      // hears of the first alone. Raising the request number makes a listing still under way count
      // as out of date.
      if (closed.current) return;
      closed.current = true;
      request.current++;
      // A cancelled dialog leaves the remembered folder as it was, while the sort and the
      // hidden-files switch are kept either way.
      if (result !== null && folder) remembered.folders[mode] = folder;
      remembered.sort = sort;
      remembered.showHidden = showHidden;
      props.onClose(result);
    },
    [folder, mode, props, sort, showHidden],
  );

  // One host call per folder: the listing carries every entry's size, times and kind.
  const open = useCallback(
    async (target: string, options: { select?: string; keepOnFailure?: boolean; silent?: boolean } = {}): Promise<boolean> => {
      const path = vtNormalisePath(target, sep);
      // Taken before the call. If the user clicks folder A (1) and then B (2), and A answers last,
      // 1 no longer equals the current 2 and A's entries are thrown away.
      const mine = ++request.current;
      // With `keepOnFailure` the old listing stays on screen until the new one has arrived, so a
      // mistyped path does not cost the user the folder they were in.
      if (!options.keepOnFailure) setListing({ status: 'loading', folder: path });
      try {
        const result = await files.listWithProblems(path);
        if (mine !== request.current) return false;
        selectAfterLoad.current = options.select ?? null;
        setListing({ status: 'ready', folder: path, entries: result.entries });
        // A path typed and entered is done; a field opened while this folder was being read is the user's.
        if (mine > pathEditAfter.current) {
          // Example: listing 1 is under way when the user opens the field, which stores 1. When it
          // arrives, 1 > 1 is false and the field stays. Enter in the field starts listing 2, and
          // 2 > 1 closes it.
          setPathText(null);
          setPathMessage(null);
        }
        return true;
      } catch (error) {
        // A silent failure leaves the state at `loading`, so the opening code can try the parent
        // folder without an error flashing up in between.
        if (mine !== request.current || options.silent) return false;
        const message = vtFileBrowserFailureText(error, path);
        // The message belongs under the path field here, since the listing on screen is still a
        // good one.
        if (options.keepOnFailure) setPathMessage(message);
        else setListing({ status: 'failed', folder: path, message });
        return false;
      }
    },
    [files, sep],
  );

  // The start: the given folder, or the folder of the given file (which is then chosen). Asked
  // for before the dialog's first frame is painted, so the host lists while the frame draws.
  useLayoutEffect(() => {
    // Set by the cleanup and checked after the waits below, so an unmounted dialog asks the host
    // for nothing more and sets no state.
    let gone = false;
    const start = async (): Promise<string | undefined> => {
      // A blank path counts as none. A relative one is resolved from the documents folder, or from
      // the home folder or `/` when there is none.
      const given = typeof props.defaultPath === 'string' && props.defaultPath.trim() !== '' ? vtResolveTypedPath(props.defaultPath, facts.documents ?? facts.home ?? '/', facts.home, sep) : undefined;
      // The folder last confirmed in this mode comes first, then documents, then home, then the
      // root of the file system.
      const fallback = remembered.folders[mode] ?? facts.documents ?? facts.home ?? (sep === '/' ? '/' : 'C:\\');
      if (given) {
        // Listed at once: a folder (the usual case) needs no status read first.
        if (await open(given, { silent: true })) return given;
        if (gone) return undefined;
        // Reached when the path could not be listed: it may be a file, a missing name or a folder
        // that cannot be read. A failed status read counts as missing, so the opening goes on to
        // the parent.
        const stat = await files.statOrNull(given).catch(() => null);
        if (gone) return undefined;
        const parent = vtParentPath(given, sep);
        const leaf = vtBaseName(given, sep);
        const parentStat = await files.statOrNull(parent).catch(() => null);
        if (gone) return undefined;
        // For a save the path need not exist yet: a missing `report.txt` in an existing folder
        // puts `report.txt` into the name field and opens that folder. An existing directory's
        // name is not taken as a file name.
        if (saving && !stat?.isDirectory) {
          nameGiven.current = true;
          setName(leaf);
        }
        if (parentStat?.isDirectory) {
          // A leaf that does not exist has no row to choose, so it is asked for only when the
          // status read found it.
          await open(parent, { select: stat ? leaf : undefined });
          return parent;
        }
      }
      await open(fallback);
      return undefined;
    };
    void start().then((startFolder) => {
      if (gone) return;
      // The folder opened on stands before the remembered one, and the set drops the second when
      // both are the same path.
      const recent = [...new Set([startFolder, remembered.folders[mode]].filter((p): p is string => typeof p === 'string'))];
      return vtFileBrowserPlaces(recent).then((found) => !gone && setPlaces(found));
    });
    return () => {
      gone = true;
    };
    // The start is read once, when the dialog opens.
  }, []);

  const rows = useMemo<Row[]>(() => {
    if (listing.status !== 'ready') return [];
    // Folders pass whatever filter is set, as they must stay reachable. When choosing a folder,
    // files pass too and are marked disabled in the next step.
    const shown = listing.entries.filter((e) => (showHidden || !vtIsHiddenName(e.name)) && (e.isDirectory || choosingFolder || vtMatchesFilter(e.name, filter)));
    return vtSortEntries(shown, sort).map((entry) => ({ entry, disabled: choosingFolder && !entry.isDirectory }));
  }, [listing, showHidden, choosingFolder, filter, sort]);

  // A new folder or listing starts at its top, or at the entry asked for.
  useLayoutEffect(() => {
    if (listing.status !== 'ready') return;
    // Taken and cleared at once, so the wish applies to this listing alone. The effect depends on
    // `listing` and not on `rows`: a change of sort or filter must not throw the selection away.
    const wanted = selectAfterLoad.current;
    selectAfterLoad.current = null;
    const index = wanted === null ? -1 : rows.findIndex((r) => r.entry.name === wanted);
    if (index >= 0) {
      setActive(index);
      anchor.current = index;
      setSelected(new Set([wanted!]));
      scrollIntoView(index);
    } else {
      setActive(0);
      anchor.current = 0;
      setSelected(new Set());
      const scroller = listRef.current?.querySelector('.vt-virtual-flat-list');
      if (scroller) scroller.scrollTop = 0;
    }
  }, [listing]);

  function scrollIntoView(index: number) {
    const scroller = listRef.current?.querySelector<HTMLElement>('.vt-virtual-flat-list');
    if (!scroller) return;
    // Scrolls no further than needed. For row 20 in a list 260 high at scroll position 0, the row
    // ends at 20 * 26 + 26 = 546, so the position becomes 546 - 260 = 286 and the row sits at the
    // lower edge.
    const top = index * ROW_HEIGHT;
    if (top < scroller.scrollTop) scroller.scrollTop = top;
    else if (top + ROW_HEIGHT > scroller.scrollTop + scroller.clientHeight) scroller.scrollTop = top + ROW_HEIGHT - scroller.clientHeight;
  }

  // Focus goes to where the user works: the name field when saving, else the listing; the
  // frame's focus manager starts there too, so its first control never takes it over.
  const [workFocus] = useState(() => ({
    get current(): HTMLElement | null {
      return (saving ? nameInputRef.current : listRef.current) ?? null;
    },
  }));
  const focusedOnce = useRef(false);
  useEffect(() => {
    // Runs for the first listing that ends, whether ready, failed or stopped; later folders leave
    // the focus alone.
    if (focusedOnce.current || listing.status === 'loading') return;
    focusedOnce.current = true;
    // The user opened the path field while the first folder was being read: the focus stays there.
    if (pathText !== null) return;
    (saving ? nameInputRef.current : listRef.current)?.focus();
  }, [listing.status, saving, pathText]);
  // As the desktop's save dialogs: the given name is chosen up to its extension, so typing replaces it.
  useLayoutEffect(() => {
    const field = nameInputRef.current;
    if (!nameGiven.current || !field) return;
    nameGiven.current = false;
    // `report.tar.gz` has its last dot at 10, so `report.tar` is selected. A leading dot is no
    // extension: `.env` gives 0 and is selected whole, as is a name without a dot.
    const dot = field.value.lastIndexOf('.');
    field.setSelectionRange(0, dot > 0 ? dot : field.value.length);
  }, [name]);

  // Built from the visible rows, so a selected name that a filter or the hidden-files switch has
  // since removed is not returned. The result follows the order of the list, not the order of the
  // clicks.
  const selectedRows = rows.filter((r) => selected.has(r.entry.name) && !r.disabled);

  function moveTo(index: number, event?: { shiftKey?: boolean; ctrlKey?: boolean; metaKey?: boolean }) {
    if (rows.length === 0) return;
    // Clamped, so paging past an end stops there: with 10 rows, 14 becomes 9 and -3 becomes 0.
    const target = Math.max(0, Math.min(rows.length - 1, index));
    setActive(target);
    scrollIntoView(target);
    const row = rows[target]!;
    // With the anchor at 5 and the target at 2, rows 2 to 5 are selected. The anchor is left where
    // it is, so the next Shift move stretches or shrinks the same range.
    if (multiple && event?.shiftKey) {
      const [from, to] = anchor.current < target ? [anchor.current, target] : [target, anchor.current];
      setSelected(new Set(rows.slice(from, to + 1).filter((r) => !r.disabled).map((r) => r.entry.name)));
      return;
    }
    anchor.current = target;
    // Ctrl moves the active row without touching the selection; Space then adds or removes that
    // row.
    if (multiple && (event?.ctrlKey || event?.metaKey)) return;
    setSelected(row.disabled ? new Set() : new Set([row.entry.name]));
    // Moving onto a file offers its name for the save. A folder leaves the typed name alone, so
    // the user can look for the right place without losing it.
    if (saving && row.entry.isFile) {
      setName(row.entry.name);
      setNameMessage(null);
    }
  }

  function toggle(index: number) {
    const row = rows[index];
    if (!row || row.disabled) return;
    // Copied first, since React sees a change only in a new set.
    const next = new Set(selected);
    if (next.has(row.entry.name)) next.delete(row.entry.name);
    else next.add(row.entry.name);
    setSelected(next);
    anchor.current = index;
  }

  function enterFolder(entryName: string) {
    void open(vtJoinPath(folder, entryName, sep));
  }

  /** The folder read again; the entry in focus stays chosen when it is still there. */
  function refresh() {
    void open(folder, { select: rows[active]?.entry.name });
  }

  function goUp() {
    const parent = vtParentPath(folder, sep);
    // At the root the parent is the folder itself and nothing happens. Otherwise the folder just
    // left is chosen in its parent.
    if (parent !== folder) void open(parent, { select: vtBaseName(folder, sep) });
  }

  async function confirmSave(typed: string) {
    // Checked in this order: the name, then what lies at the target. A bad name never reaches the
    // host, and nothing is returned over an existing file before the user has agreed.
    const fileName = vtSaveFileName(typed, filter);
    const problem = nameProblemText(fileName, facts.platformName, sep);
    if (problem) {
      setNameMessage(problem);
      nameInputRef.current?.focus();
      return;
    }
    const target = vtJoinPath(folder, fileName, sep);
    setBusy(true);
    try {
      const stat = await files.statOrNull(target);
      // The dialog may have been cancelled while the host answered.
      if (closed.current) return;
      if (stat?.isDirectory) {
        // The name of a folder means going into it; the field is emptied so the next Enter does
        // not look for the same name inside.
        setName('');
        void open(target);
      } else if (stat) {
        setReplacing(target);
      } else close([target]);
    } catch (error) {
      setNameMessage(vtFileBrowserFailureText(error, target));
    } finally {
      setBusy(false);
    }
  }

  // A save needs only the folder, so a name typed while the listing loads is not lost.
  const folderUsable = folder !== '' && listing.status !== 'failed';

  function confirm() {
    if (busy) return;
    if (saving) return void (folderUsable && confirmSave(name));
    if (listing.status !== 'ready') return;
    if (choosingFolder) {
      // With no folder selected, the folder on display is itself the choice.
      const chosen = selectedRows.find((r) => r.entry.isDirectory);
      return close([chosen ? vtJoinPath(folder, chosen.entry.name, sep) : folder]);
    }
    // A single folder is entered rather than returned. In a mixed selection of several rows the
    // folders are skipped below and the files alone are returned.
    if (selectedRows.length === 1 && selectedRows[0]!.entry.isDirectory) return enterFolder(selectedRows[0]!.entry.name);
    const chosen = selectedRows.filter((r) => r.entry.isFile);
    if (chosen.length > 0) close(chosen.map((r) => vtJoinPath(folder, r.entry.name, sep)));
  }

  // Follows the branches of `confirm`, so the button is enabled when pressing it would lead
  // somewhere; a change to one has to be made in the other.
  const canConfirm =
    !busy &&
    (saving
      ? folderUsable && name.trim() !== ''
      : listing.status === 'ready' && (choosingFolder || selectedRows.some((r) => r.entry.isFile) || (selectedRows.length === 1 && selectedRows[0]!.entry.isDirectory)));

  function activate(index: number) {
    const row = rows[index];
    if (!row) return;
    if (row.entry.isDirectory) return enterFolder(row.entry.name);
    if (row.disabled) return;
    // The row exists, so this normally ends in the question about replacing it.
    if (saving) return void confirmSave(row.entry.name);
    close([vtJoinPath(folder, row.entry.name, sep)]);
  }

  const onListKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // One row less than fits, so a row of the old page stays in sight: 260 / 26 = 10 rows give a
    // step of 9. The 10 rows are also assumed while no list is drawn.
    const page = Math.max(1, Math.floor((listRef.current?.querySelector('.vt-virtual-flat-list')?.clientHeight ?? ROW_HEIGHT * 10) / ROW_HEIGHT) - 1);
    const keys: Record<string, () => void> = {
      ArrowDown: () => moveTo(active + 1, event),
      ArrowUp: () => moveTo(active - 1, event),
      Home: () => moveTo(0, event),
      End: () => moveTo(rows.length - 1, event),
      PageDown: () => moveTo(active + page, event),
      PageUp: () => moveTo(active - page, event),
      // Several selected rows are confirmed together; otherwise Enter acts on the active row, so a
      // folder is entered.
      Enter: () => (selectedRows.length > 1 ? confirm() : activate(active)),
    };
    // Alt+Up and Backspace are the dialog's own keys (up a level), heard on the frame.
    if (keys[event.key] && !event.altKey) {
      event.preventDefault();
      return keys[event.key]!();
    }
    if (event.key === ' ' && multiple) {
      event.preventDefault();
      return toggle(active);
    }
    if (event.key === 'a' && (event.ctrlKey || event.metaKey) && multiple) {
      event.preventDefault();
      return setSelected(new Set(rows.filter((r) => !r.disabled).map((r) => r.entry.name)));
    }
    // A key name one character long is a printed character. Ctrl, Meta and Alt combinations pass
    // on to the dialog's own handler on the frame.
    if (event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey && event.key !== ' ') {
      event.preventDefault();
      const t = typeAhead.current;
      // "r" and, 400 ms later, "e" make "re"; a "p" that follows after 1100 ms starts again as
      // "p". The first letter always starts anew, because the time begins at minus infinity.
      t.text = event.timeStamp - t.at > TYPE_AHEAD_MS ? event.key : t.text + event.key;
      t.at = event.timeStamp;
      const index = vtTypeAheadIndex(
        rows.map((r) => r.entry.name),
        t.text,
      );
      if (index >= 0) moveTo(index);
    }
  };

  // Keys of the whole dialog: up a level, the path field, refresh, hidden entries.
  const onDialogKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const ctrl = event.ctrlKey || event.metaKey;
    if (ctrl && event.key.toLowerCase() === 'l') {
      event.preventDefault();
      return startPathEdit();
    }
    if (ctrl && event.key.toLowerCase() === 'h') {
      event.preventDefault();
      return setShowHidden((v) => !v);
    }
    if (event.key === 'F5' || (ctrl && event.key.toLowerCase() === 'r')) {
      event.preventDefault();
      return refresh();
    }
    if (event.key === 'Backspace' && !isTextField(event.target)) {
      event.preventDefault();
      return goUp();
    }
    if (event.altKey && event.key === 'ArrowUp' && !isTextField(event.target)) {
      event.preventDefault();
      goUp();
    }
  };

  function startPathEdit() {
    pathEditAfter.current = request.current;
    // Ends in one separator, so completion starts with the folder's own children; a root that
    // already ends in one gets no second.
    setPathText(folder.endsWith(sep) ? folder : `${folder}${sep}`);
    setPathMessage(null);
    setCompletions([]);
    setCompletionIndex(-1);
    setPathEdits((n) => n + 1);
  }

  // The folder's path stands selected: a typed absolute path replaces it, a typed name is read from the folder.
  // Selected in the same commit, so keys typed right after Ctrl+L never land in a half-selected field.
  useLayoutEffect(() => {
    if (pathEdits === 0) return;
    pathInputRef.current?.focus();
    pathInputRef.current?.select();
  }, [pathEdits]);

  function endPathEdit() {
    setPathText(null);
    setPathMessage(null);
    setCompletions([]);
    listRef.current?.focus();
  }

  // Completion lists a folder once while the user types inside it.
  const listTypesOnce = useCallback(
    (target: string) => {
      const cached = completionFolder.current;
      if (cached && cached.folder === target) return cached.entries;
      const entries = files.listTypes(target);
      // The promise is kept, not its result, so letters typed before the host has answered share
      // the one call.
      completionFolder.current = { folder: target, entries };
      // A failed read is forgotten, so the next letter asks again.
      entries.catch(() => (completionFolder.current = null));
      return entries;
    },
    [files],
  );

  useEffect(() => {
    if (pathText === null) return;
    // Each change of the text makes the previous lookup stale, so a slow answer for `/ho` cannot
    // replace the completions for `/home`.
    let stale = false;
    vtCompletePath(pathText, { current: folder, home: facts.home, sep, listTypes: listTypesOnce }).then(
      (found) => {
        if (stale) return;
        // The path already typed is no completion of itself, and at most 50 are offered. The
        // highlight goes back to the field, as its old index would now name another entry.
        setCompletions(found.paths.filter((p) => p !== vtNormalisePath(pathText, sep)).slice(0, 50));
        setCompletionIndex(-1);
      },
      () => !stale && setCompletions([]),
    );
    return () => {
      stale = true;
    };
  }, [pathText]);

  async function goToTyped(text: string) {
    const target = vtResolveTypedPath(text, folder, facts.home, sep);
    const stat = await files.statOrNull(target).catch((error: unknown) => {
      setPathMessage(vtFileBrowserFailureText(error, target));
      // `false` marks a failed status call whose message is already shown; it has to stay distinct
      // from null, which means that the path does not exist.
      return false as const;
    });
    if (stat === false) return;
    // A missing path may come over the channel as null or as nothing at all.
    if (!stat) return setPathMessage(vtTWGetLabels('vttswidgets.fileBrowser.notFound', { path: target }));
    if (stat.isDirectory) {
      if (await open(target, { keepOnFailure: true })) listRef.current?.focus();
      return;
    }
    // A file's path: its folder, with the file chosen.
    const leaf = vtBaseName(target, sep);
    if (await open(vtParentPath(target, sep), { keepOnFailure: true, select: leaf })) {
      if (saving) setName(leaf);
      (saving ? nameInputRef.current : listRef.current)?.focus();
    }
  }

  const onPathKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      if (completions.length === 0) return;
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // From the field (-1) through the entries and back to the field.
      setCompletionIndex((i) => {
        // With three entries, Down from 2 gives 3 and wraps to -1, the field; Up from -1 gives -2
        // and wraps to 2, the last entry.
        const next = i + step;
        return next >= completions.length ? -1 : next < -1 ? completions.length - 1 : next;
      });
      return;
    }
    // Tab takes a highlighted completion and opens the next level. With none highlighted, or with
    // Shift, it leaves the field as usual.
    if (event.key === 'Tab' && completions.length > 0 && !event.shiftKey && completionIndex >= 0) {
      event.preventDefault();
      setPathText(`${completions[completionIndex]}${sep}`);
      return;
    }
    if (event.key === 'Enter') {
      event.preventDefault();
      // Without a highlighted completion the text is taken as typed.
      const chosen = completionIndex >= 0 && completionIndex < completions.length ? completions[completionIndex]! : pathText ?? '';
      void goToTyped(chosen);
      return;
    }
    if (event.key === 'Escape') {
      // Only the field closes; the dialog stays.
      event.preventDefault();
      event.stopPropagation();
      // The first Escape drops the highlight, the next one closes the field.
      if (completions.length > 0 && completionIndex >= 0) setCompletionIndex(-1);
      else endPathEdit();
    }
  };

  async function createFolder() {
    const folderName = (newFolder ?? '').trim();
    const problem = nameProblemText(folderName, facts.platformName, sep);
    if (problem) return setNewFolderMessage(problem);
    const target = vtJoinPath(folder, folderName, sep);
    try {
      // Asked before `mkdirp`, so a name already taken gets its own message. On this and the other
      // failures the field stays open with the typed name.
      if (await files.exists(target)) return setNewFolderMessage(vtTWGetLabels('vttswidgets.fileBrowser.folderExists', { name: folderName }));
      await files.mkdirp(target);
    } catch (error) {
      return setNewFolderMessage(vtTWGetLabels('vttswidgets.fileBrowser.createFailed', { reason: error instanceof Error ? error.message : String(error) }));
    }
    setNewFolder(null);
    setNewFolderMessage(null);
    // Reading the folder again brings in the new entry with the host's own details and chooses it.
    if (await open(folder, { select: folderName })) listRef.current?.focus();
  }

  const onNewFolderKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      void createFolder();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      setNewFolder(null);
      setNewFolderMessage(null);
      listRef.current?.focus();
    }
  };

  useEffect(() => {
    // The effect depends on whether the field is shown, not on its text, so typing does not run it
    // again.
    if (newFolder !== null) newFolderInputRef.current?.focus();
  }, [newFolder === null]);

  // The same column again turns the direction round; another column starts ascending.
  const onSort = (column: VtFileBrowserColumn) => setSort((s) => ({ column, descending: s.column === column ? !s.descending : false }));

  const offersNewFolder = saving || (choosingFolder && props.createFolder === true);
  const segments = vtPathSegments(folder, sep);
  const confirmLabel = props.confirmLabel || vtTWGetLabels(saving ? 'vttswidgets.saveAs' : 'vttswidgets.select');
  const activeRow = rows[active];
  const listLabel = vtTWGetLabels('vttswidgets.fileBrowser.listing', { folder });

  // What stands in place of the rows, or null when there are some. An empty folder and one whose
  // entries are all filtered out get different texts.
  const state: ReactNode = (() => {
    switch (listing.status) {
      case 'loading':
        return (
          <div className="vt-file-browser-state vt-file-browser-loading" role="status">
            <VtCircularProgress size={48} thickness={4} variant="indeterminate" />
            <span>{vtTWGetLabels('vttswidgets.fileBrowser.loading')}</span>
            <VtButton
              label={vtTWGetLabels('vttswidgets.fileBrowser.stop')}
              onClick={() => {
                // The host's call is not cancelled; raising the number makes its answer count as
                // out of date. The folder is kept, so refresh can try again and a save into it
                // stays possible.
                request.current++;
                setListing({ status: 'stopped', folder });
              }}
            />
          </div>
        );
      case 'failed':
        return (
          <div className="vt-file-browser-state vt-file-browser-failed" role="alert">
            <i className="fa fa-exclamation-triangle" aria-hidden="true" />
            <span>{listing.message}</span>
          </div>
        );
      case 'stopped':
        return (
          <div className="vt-file-browser-state" role="status">
            <span>{vtTWGetLabels('vttswidgets.fileBrowser.stopped')}</span>
          </div>
        );
      default:
        return rows.length === 0 ? (
          <div className="vt-file-browser-state" role="status">
            <i className="fa fa-folder-open-o" aria-hidden="true" />
            <span>{vtTWGetLabels(listing.entries.length === 0 ? 'vttswidgets.fileBrowser.empty' : 'vttswidgets.fileBrowser.emptyFiltered')}</span>
          </div>
        ) : null;
    }
  })();

  const renderRow = (row: Row, index: number) => {
    const texts = rowTexts(textCache.current, row.entry);
    const isSelected = selected.has(row.entry.name) && !row.disabled;
    return (
      <div
        id={`${baseId}-row-${index}`}
        role="option"
        aria-selected={isSelected}
        aria-disabled={row.disabled || undefined}
        className="vt-file-browser-row"
        data-active={index === active || undefined}
        data-selected={isSelected || undefined}
        data-disabled={row.disabled || undefined}
        onMouseDown={(event: MouseEvent) => {
          // Keeps the press from starting a text selection or moving the focus by itself; the list
          // holds the focus and names its active row through `aria-activedescendant`.
          event.preventDefault();
          listRef.current?.focus();
          if (multiple && (event.ctrlKey || event.metaKey)) {
            // `toggle` changes the selection and the anchor but not the active row, so that is set
            // here.
            setActive(index);
            toggle(index);
          } else moveTo(index, event);
        }}
        onDoubleClick={() => activate(index)}
      >
        <span className="vt-file-browser-cell vt-file-browser-cell-name">
          <i className={row.entry.isDirectory ? 'fa fa-folder' : 'fa fa-file-o'} aria-hidden="true" />
          <span className="vt-file-browser-cell-text">{row.entry.name}</span>
        </span>
        <span className="vt-file-browser-cell vt-file-browser-cell-size">{texts.size}</span>
        <span className="vt-file-browser-cell">{texts.kind}</span>
        <span className="vt-file-browser-cell">{texts.modified}</span>
      </div>
    );
  };

  // A row of buttons with one Tab stop: the path's segments, the sort columns.
  const onSegmentsKeyDown = (event: KeyboardEvent<HTMLElement>) => vtMoveFocusInGroup(event, 'horizontal');

  const content = (
    <div className="vt-file-browser" onKeyDown={onDialogKeyDown} data-mode={mode}>
      <FileBrowserPlaces places={places} folder={folder} onOpen={(path) => void open(path)} />

      <div className="vt-file-browser-main">
        <div className="vt-file-browser-toolbar">
          <button type="button" className="vt-file-browser-tool" onClick={goUp} disabled={vtParentPath(folder, sep) === folder || folder === ''} aria-label={vtTWGetLabels('vttswidgets.fileBrowser.up')} title={vtTWGetLabels('vttswidgets.fileBrowser.up')}>
            <i className="fa fa-arrow-up" aria-hidden="true" />
          </button>
          <div className="vt-file-browser-path">
            {pathText === null ? (
              <div className="vt-file-browser-segments" role="group" aria-label={vtTWGetLabels('vttswidgets.fileBrowser.path')} onKeyDown={onSegmentsKeyDown} onClick={(event) => event.target === event.currentTarget && startPathEdit()}>
                {segments.map((segment, index) => (
                  <span key={segment.path} className="vt-file-browser-segment-wrap">
                    {index > 0 && <i className="fa fa-chevron-right vt-file-browser-segment-sep" aria-hidden="true" />}
                    <button type="button" className="vt-file-browser-segment" tabIndex={index === segments.length - 1 ? 0 : -1} aria-current={index === segments.length - 1 ? 'location' : undefined} onClick={() => void open(segment.path)}>
                      {segment.label}
                    </button>
                  </span>
                ))}
                <button type="button" className="vt-file-browser-tool vt-file-browser-edit-path" tabIndex={-1} aria-label={vtTWGetLabels('vttswidgets.fileBrowser.editPath')} title={vtTWGetLabels('vttswidgets.fileBrowser.editPath')} onClick={startPathEdit}>
                  <i className="fa fa-pencil" aria-hidden="true" />
                </button>
              </div>
            ) : (
              <div className="vt-file-browser-path-edit">
                <input
                  ref={pathInputRef}
                  className="vt-file-browser-path-input"
                  role="combobox"
                  aria-label={vtTWGetLabels('vttswidgets.fileBrowser.path')}
                  aria-expanded={completions.length > 0}
                  aria-controls={`${baseId}-completions`}
                  aria-autocomplete="list"
                  aria-activedescendant={completionIndex >= 0 ? `${baseId}-completion-${completionIndex}` : undefined}
                  aria-invalid={pathMessage !== null || undefined}
                  aria-describedby={pathMessage !== null ? `${baseId}-path-message` : undefined}
                  spellCheck={false}
                  autoComplete="off"
                  value={pathText}
                  onChange={(event) => {
                    setPathText(event.target.value);
                    setPathMessage(null);
                  }}
                  onKeyDown={onPathKeyDown}
                  onBlur={(event) => {
                    // Focus going elsewhere closes the field, also when it goes to nothing, as
                    // `contains(null)` is false. While a message is shown the field stays, so that
                    // the user can read it and correct the path.
                    if (!event.currentTarget.parentElement?.contains(event.relatedTarget as Node | null) && pathMessage === null) setPathText(null);
                  }}
                />
                {completions.length > 0 && (
                  <ul className="vt-file-browser-completions" role="listbox" id={`${baseId}-completions`}>
                    {completions.map((completion, index) => (
                      <li
                        key={completion}
                        id={`${baseId}-completion-${index}`}
                        role="option"
                        aria-selected={index === completionIndex}
                        className="vt-file-browser-completion"
                        onMouseDown={(event) => {
                          // Keeps the focus in the field; otherwise the blur could close it before
                          // the choice is taken over.
                          event.preventDefault();
                          setPathText(`${completion}${sep}`);
                          pathInputRef.current?.focus();
                        }}
                      >
                        <i className="fa fa-folder" aria-hidden="true" /> {vtBaseName(completion, sep)}
                      </li>
                    ))}
                  </ul>
                )}
                {pathMessage !== null && (
                  <div className="vt-file-browser-message" id={`${baseId}-path-message`} role="alert">
                    {pathMessage}
                  </div>
                )}
              </div>
            )}
          </div>
          <button type="button" className="vt-file-browser-tool" onClick={refresh} disabled={folder === ''} aria-label={vtTWGetLabels('vttswidgets.fileBrowser.refresh')} title={vtTWGetLabels('vttswidgets.fileBrowser.refresh')}>
            <i className="fa fa-refresh" aria-hidden="true" />
          </button>
          {offersNewFolder && (
            <button type="button" className="vt-file-browser-tool" onClick={() => setNewFolder('')} disabled={listing.status !== 'ready'} aria-label={vtTWGetLabels('vttswidgets.fileBrowser.newFolder')} title={vtTWGetLabels('vttswidgets.fileBrowser.newFolder')}>
              <i className="fa fa-folder-o" aria-hidden="true" />
              <i className="fa fa-plus vt-file-browser-tool-badge" aria-hidden="true" />
            </button>
          )}
          <button
            type="button"
            className="vt-file-browser-tool"
            aria-pressed={showHidden}
            onClick={() => setShowHidden((v) => !v)}
            aria-label={vtTWGetLabels('vttswidgets.fileBrowser.showHidden')}
            title={vtTWGetLabels('vttswidgets.fileBrowser.showHidden')}
          >
            <i className={showHidden ? 'fa fa-eye' : 'fa fa-eye-slash'} aria-hidden="true" />
          </button>
        </div>

        {props.message && <div className="vt-file-browser-note">{props.message}</div>}

        {newFolder !== null && (
          <div className="vt-file-browser-new-folder">
            <label htmlFor={`${baseId}-new-folder`}>{vtTWGetLabels('vttswidgets.fileBrowser.newFolderName')}</label>
            <input autoComplete="off"
              ref={newFolderInputRef}
              id={`${baseId}-new-folder`}
              className="vt-file-browser-input"
              value={newFolder}
              aria-invalid={newFolderMessage !== null || undefined}
              aria-describedby={newFolderMessage !== null ? `${baseId}-new-folder-message` : undefined}
              onChange={(event) => {
                setNewFolder(event.target.value);
                setNewFolderMessage(null);
              }}
              onKeyDown={onNewFolderKeyDown}
            />
            <VtButton label={vtTWGetLabels('vttswidgets.fileBrowser.create')} onClick={() => void createFolder()} />
            {newFolderMessage !== null && (
              <div className="vt-file-browser-message" id={`${baseId}-new-folder-message`} role="alert">
                {newFolderMessage}
              </div>
            )}
          </div>
        )}

        <div className="vt-file-browser-table">
          <div className="vt-file-browser-header" role="group" aria-label={vtTWGetLabels('vttswidgets.fileBrowser.sortBy')} onKeyDown={onSegmentsKeyDown}>
            {COLUMNS.map((column) => {
              const label = vtTWGetLabels(`vttswidgets.fileBrowser.column.${column}`);
              const sorted = sort.column === column;
              return (
                <button
                  key={column}
                  type="button"
                  tabIndex={sorted ? 0 : -1}
                  className="vt-file-browser-column"
                  data-column={column}
                  aria-pressed={sorted}
                  aria-label={sorted ? vtTWGetLabels(sort.descending ? 'vttswidgets.fileBrowser.sortedDescending' : 'vttswidgets.fileBrowser.sortedAscending', { column: label }) : label}
                  onClick={() => onSort(column)}
                >
                  {label}
                  {sorted && <i className={sort.descending ? 'fa fa-caret-down' : 'fa fa-caret-up'} aria-hidden="true" />}
                </button>
              );
            })}
          </div>
          <div
            ref={listRef}
            className="vt-file-browser-list"
            role="listbox"
            tabIndex={0}
            aria-label={listLabel}
            aria-multiselectable={multiple || undefined}
            aria-activedescendant={activeRow ? `${baseId}-row-${active}` : undefined}
            aria-busy={listing.status === 'loading' || undefined}
            onKeyDown={onListKeyDown}
            data-testid="vt-file-browser-list"
          >
            {rows.length > 0 && <VtVirtualFlatList recycleItems list={rows} renderFunction={renderRow} keyExtractor={(row: Row) => row.entry.name} heightExtractor={() => ROW_HEIGHT} />}
          </div>
          {state}
        </div>
        <div className="vt-file-browser-sort-keys vt-visually-hidden" aria-live="polite">
          {multiple && selectedRows.length > 1 ? vtTWGetLabels('vttswidgets.fileBrowser.selectedCount', { count: selectedRows.length }) : ''}
        </div>
      </div>

      <div className="vt-file-browser-footer">
        {saving && (
          <div className="vt-file-browser-field">
            <label htmlFor={`${baseId}-name`}>{props.nameFieldLabel || vtTWGetLabels('vttswidgets.fileBrowser.name')}</label>
            <input
              ref={nameInputRef}
              id={`${baseId}-name`}
              className="vt-file-browser-input"
              value={name}
              spellCheck={false}
              autoComplete="off"
              aria-invalid={nameMessage !== null || undefined}
              aria-describedby={nameMessage !== null ? `${baseId}-name-message` : undefined}
              onChange={(event) => {
                setName(event.target.value);
                setNameMessage(null);
              }}
              onKeyDown={(event) => {
                // Enter takes the same way as the button, including the check for a save already
                // in progress.
                if (event.key !== 'Enter') return;
                event.preventDefault();
                confirm();
              }}
            />
          </div>
        )}
        {filters.length > 1 && !choosingFolder && (
          <div className="vt-file-browser-field vt-file-browser-filter">
            <label htmlFor={`${baseId}-filter`}>{vtTWGetLabels('vttswidgets.fileBrowser.filter')}</label>
            <select autoComplete="off" id={`${baseId}-filter`} className="vt-file-browser-input" value={filterIndex} onChange={(event) => setFilterIndex(Number(event.target.value))}>
              {filters.map((f, index) => (
                <option key={index} value={index}>
                  {f.extensions === null ? f.name : `${f.name} (${f.extensions.map((e) => `*.${e}`).join(', ')})`}
                </option>
              ))}
            </select>
          </div>
        )}
        {nameMessage !== null && (
          <div className="vt-file-browser-message vt-file-browser-footer-message" id={`${baseId}-name-message`} role="alert">
            {nameMessage}
          </div>
        )}
      </div>
    </div>
  );

  const actions = (
    <div className="vt-file-browser-actions">
      <VtButton label={vtTWGetLabels('vttswidgets.dialog.cancel')} onClick={() => close(null)} dataTestId="vt-file-browser-cancel" />
      <span className="vt-file-browser-primary">
        <VtButton label={confirmLabel} disabled={!canConfirm} onClick={confirm} dataTestId="vt-file-browser-confirm" />
      </span>
    </div>
  );

  // The question about replacing is a second dialog over the first. It returns the path stored in
  // `replacing`, the one that was checked, rather than building it again from the name field.
  return (
    <>
      <VtDialog
        open
        header={props.title || confirmLabel}
        content={content}
        actions={actions}
        onClose={() => close(null)}
        initialFocus={workFocus}
        dialogContainerStyle={{ width: 'min(920px, 100%)', height: 'min(600px, 100%)' }}
        contentStyle={{ padding: 0, overflow: 'hidden', display: 'flex', minHeight: 0 }}
        dataTestId={vtTestId(props.dataTestId, '-vt-file-browser') ?? 'vt-file-browser'}
      />
      <VtDialog
        open={replacing !== null}
        header={vtTWGetLabels('vttswidgets.fileBrowser.replaceTitle')}
        content={
          <p className="vt-file-browser-replace">
            {vtTWGetLabels('vttswidgets.fileBrowser.replaceMessage', { name: replacing ? vtBaseName(replacing, sep) : '', folder })}
          </p>
        }
        actions={
          <div className="vt-file-browser-actions">
            <VtButton
              label={vtTWGetLabels('vttswidgets.dialog.cancel')}
              onClick={() => {
                setReplacing(null);
                // Waits for the next frame, by which time the question has been rendered closed
                // and the name field can take the focus.
                requestAnimationFrame(() => nameInputRef.current?.focus());
              }}
            />
            <span className="vt-file-browser-primary">
              <VtButton label={vtTWGetLabels('vttswidgets.fileBrowser.replace')} onClick={() => replacing && close([replacing])} dataTestId="vt-file-browser-replace" />
            </span>
          </div>
        }
        onClose={() => setReplacing(null)}
        dataTestId="vt-file-browser-replace"
      />
    </>
  );
}
