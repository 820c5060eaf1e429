/*
 * Shows the colour widgets and the file widgets in two groups, each holding the chosen values in
 * state and logging what the callbacks deliver. Colours are plain objects that are replaced as a
 * whole. File results may be null, empty, paths or File objects, so the handlers log first and
 * then take only a usable first entry. The dialogs appear in two ways: through a static render
 * call that needs no place in the page, and as an element mounted while a mode is set.
 */
import { useState } from 'react';
import { VtColorPicker, VtFileBrowserDialog, VtFileBrowserMode, VtFileSaveDialog, VtFileSelect, VtFileSelectDialog, VtFormColorInput, VtFormFileSave, VtFormFileSelect, type VtRgba } from '@orvan/widgets';
import { Example, useWorkbenchLog } from '../fixtures';

export function ColourGroup() {
  const log = useWorkbenchLog();
  // The colour channels run from 0 to 255 and the opacity from 0 to 1. The disabled input shows
  // this value too, so it follows the first one.
  const [background, setBackground] = useState<VtRgba>({ r: 49, g: 38, b: 107, a: 1 });
  // Starts partly transparent, so the input with enableAlpha has an opacity other than 1 to show.
  const [text, setText] = useState<VtRgba>({ r: 255, g: 255, b: 255, a: 0.8 });
  // Set directly by the picker on each change without a log entry; the value line under the
  // example shows the result.
  const [free, setFree] = useState<VtRgba>({ r: 0, g: 128, b: 255, a: 1 });
  return (
    <>
      <Example title="VtFormColorInput" value={{ background, text }}>
        <VtFormColorInput label="Background colour" value={background} dataTestId="background" onUpdate={(c: VtRgba) => (setBackground(c), log('VtFormColorInput.onUpdate', c))} />
        <VtFormColorInput label="Ticker text colour (with opacity)" value={text} enableAlpha dataTestId="ticker" onUpdate={(c: VtRgba) => (setText(c), log('VtFormColorInput.onUpdate', c))} />
        <VtFormColorInput label="Disabled" value={background} disabled />
      </Example>
      <Example title="VtColorPicker" value={free}>
        <VtColorPicker rgba={free} enableAlpha onChange={setFree} />
      </Example>
    </>
  );
}

/**
 * Defined outside the component, so each render passes the same array. Extensions are written
 * without the dot.
 */
const csv = [{ name: 'Csv', extensions: ['csv'] }];

export function FilesGroup() {
  const log = useWorkbenchLog();
  // Empty until a file is taken. The validate callback depends on it: a null result passes only if
  // a file was chosen before, and any other result needs at least one entry.
  const [remotes, setRemotes] = useState('');
  const [library, setLibrary] = useState('/media/library');
  // Only a non-empty path replaces this, so an empty result keeps the earlier one; the log shows
  // it all the same.
  const [exported, setExported] = useState('');
  // Holds both whether the browser dialog is open and in which mode: null means closed, and each
  // button sets its own mode. The title, the confirm label and the filters follow from it, and a
  // folder choice gets no filters.
  const [browsing, setBrowsing] = useState<VtFileBrowserMode | null>(null);
  // The text of the start field; when it is empty, the dialog receives undefined as its default
  // path.
  const [browseFrom, setBrowseFrom] = useState('');
  return (
    <>
      <Example title="VtFormFileSelect" value={{ remotes, library }}>
        <VtFormFileSelect
          label="IR remote definitions"
          value={remotes}
          accepts={csv}
          dataTestId="remotes"
          validate={(result: string[] | null) => (result === null ? remotes !== '' : result.length > 0)}
          onUpdate={(result: string[] | null) => {
            // Logged before the check, so a null or empty result is seen although it leaves the
            // chosen file as it was.
            log('VtFormFileSelect.onUpdate', result);
            // The entry can be a path or, despite the declared type, a File object, of which only
            // the name is kept for display.
            if (result?.[0]) setRemotes(typeof result[0] === 'string' ? result[0] : (result[0] as File).name);
          }}
        />
        <VtFormFileSelect label="Library folder" value={library} directorySelect fileSelect={false} newFolderEnabled dataTestId="library" onUpdate={(result: string[] | null) => (log('VtFormFileSelect.onUpdate', result), result?.[0] && setLibrary(result[0]))} />
        <VtFormFileSelect label="Disabled" value="" disabled dataTestId="disabled-file" onUpdate={(result: unknown) => log('VtFormFileSelect.onUpdate', 'disabled', result)} />
      </Example>
      <Example title="VtFormFileSave and VtFileSelect" value={{ exported }}>
        <VtFormFileSave label="Export schedule" value={exported} accepts={[{ name: 'Schedules', extensions: ['kvsx'] }]} dataTestId="export" onUpdate={(path: string) => (log('VtFormFileSave.onUpdate', path), path && setExported(path))} />
        <VtFileSelect label="Add fonts" multiSelect accepts={[{ name: 'TrueType', extensions: ['ttf'] }, { name: 'OpenType', extensions: ['otf'] }]} dataTestId="fonts" onUpdate={(result: unknown) => log('VtFileSelect.onUpdate', result)} />
      </Example>
      <Example title="Dialog functions">
        <div className="wb-row">
          <button type="button" className="wb-small-button" onClick={() => {
              // Both dialogs are asked for within one click, before the first can be answered. The
              // words first and second in the log tell which of the two calls a result belongs to,
              // and only the first allows several files.
              VtFileSelectDialog.render({ multiSelect: true, onUpdate: (r: unknown) => log('VtFileSelectDialog.onUpdate', 'first', r) });
              VtFileSelectDialog.render({ onUpdate: (r: unknown) => log('VtFileSelectDialog.onUpdate', 'second', r) });
            }}
          >
            Open twice at once
          </button>
          <button type="button" className="wb-small-button" onClick={() => VtFileSaveDialog.render({ defaultPath: '/media/week.kvsx', onUpdate: (r: unknown) => log('VtFileSaveDialog.onUpdate', r) })}>
            Save as
          </button>
        </div>
      </Example>
      <Example title="VtFileBrowserDialog" value={{ browseFrom }}>
        <div className="wb-row">
          <label>
            Start at <input value={browseFrom} onChange={(event) => setBrowseFrom(event.target.value)} aria-label="Start at" data-testid="browse-from" />
          </label>
          {Object.values(VtFileBrowserMode).map((mode) => (
            <button key={mode} type="button" className="wb-small-button" onClick={() => setBrowsing(mode)}>
              Browse: {mode}
            </button>
          ))}
        </div>
        {browsing !== null && (
          <VtFileBrowserDialog
            mode={browsing}
            title={browsing === VtFileBrowserMode.saveFile ? 'Save As' : 'Select'}
            confirmLabel={browsing === VtFileBrowserMode.saveFile ? 'Save' : 'Select'}
            defaultPath={browseFrom || undefined}
            filters={browsing === VtFileBrowserMode.chooseFolder ? undefined : [{ name: 'Presentation', extensions: ['kvtx'] }, { name: 'Schedules', extensions: ['kvsx'] }]}
            createFolder
            onClose={(result) => {
              // browsing is the value from the render that opened the dialog, so the log names the
              // mode it ran in. Setting null afterwards removes the dialog, whatever the result
              // was.
              log('VtFileBrowserDialog.onClose', browsing, result);
              setBrowsing(null);
            }}
          />
        )}
      </Example>
    </>
  );
}
