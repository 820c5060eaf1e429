/*
 * Provides file and folder pickers that work both in the browser and through a desktop dialog,
 * plus a save field built on the same base. Opening a picker goes through one shared function,
 * which either clicks a hidden file input or renders the desktop dialog, and the result returns
 * later through a callback. The two form fields share a component that shows the value, runs the
 * owner's validation and then passes the result on. The chosen value is not stored here: the owner
 * must feed it back through props for it to appear.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import '../theme/index';
import { VtButton } from '../button/VtButton';
import { vtTWGetLabels } from '../labels';
import { isBrowser } from '../platform';
import { vtCallback, vtFlag, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import { VtFileSaveDialog, VtFileSelectDialog, vtFileFilters } from './fileDialogs';
import './file.css';

/** A dialog result: paths from the desktop shell, file records (with `name`) from the browser's chooser, or null. */
export type VtFileSelectResult = string[] | File[] | null;

/**
 * In the browser, only `accepts`, `multiSelect`, `fileSelect` and `directorySelect` affect the
 * chooser; `defaultPath` and `newFolderEnabled` reach only the desktop dialog.
 */
interface DialogProps {
  accepts?: unknown;
  defaultPath?: unknown;
  multiSelect?: unknown;
  fileSelect?: unknown;
  directorySelect?: unknown;
  newFolderEnabled?: unknown;
}

/**
 * `validate` must return exactly `true` to accept a result, and it is also asked about `null`.
 * `onUpdate` hears every result, including those `validate` turned down.
 */
export interface VtFormFileSelectProps extends DialogProps {
  value?: unknown;
  onUpdate?: unknown;
  label?: unknown;
  placeholder?: unknown;
  tooltip?: unknown;
  validate?: unknown;
  forceInvalidation?: unknown;
  invalidLabel?: unknown;
  disabled?: unknown;
  initialFocus?: unknown;
  containerStyle?: VtStyle;
  inputContainerStyle?: VtStyle;
  inputStyle?: VtStyle;
  invalidLabelStyle?: VtStyle;
  dataTestId?: unknown;
}

/**
 * The browser build has no native dialog: a hidden file input chooses instead and
 * reports the browser's file records; a closed chooser reports null.
 */
function useBrowserChooser(props: DialogProps, onResult: (result: VtFileSelectResult) => void) {
  const input = useRef<HTMLInputElement>(null);
  // The listeners are attached once, on mount, so they read the callback through this ref;
  // captured directly, the first render's callback would be called forever.
  const latest = useRef(onResult);
  latest.current = onResult;
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const changed = () => {
      // The files are copied into an array before the input is cleared, because clearing empties
      // its live list. The clearing itself lets the same file be picked twice in a row: without a
      // change of value the browser would fire no `change` event.
      const files = Array.from(el.files ?? []);
      el.value = '';
      latest.current(files.length > 0 ? files : null);
    };
    const cancelled = () => latest.current(null);
    el.addEventListener('change', changed);
    el.addEventListener('cancel', cancelled);
    return () => {
      el.removeEventListener('change', changed);
      el.removeEventListener('cancel', cancelled);
    };
  }, []);
  // Flattens the filters into the input's `accept` format: extensions `png` and `jpg` in one
  // filter and `pdf` in another give `.png,.jpg,.pdf`. With no filters the string is empty and the
  // attribute is left off, so the chooser does not restrict types.
  const accept = (vtFileFilters(props.accepts) ?? []).flatMap((filter) => filter.extensions.map((e) => `.${e}`)).join(',');
  const element = isBrowser() ? (
    <input autoComplete="off"
      ref={input}
      type="file"
      className="vt-file-hidden-input"
      tabIndex={-1}
      aria-hidden="true"
      multiple={props.multiSelect === true}
      accept={accept || undefined}
      {...(props.directorySelect === true && props.fileSelect === false ? { webkitdirectory: '' } : {})}
    />
  ) : null;
  // `open` does nothing when no input is mounted, as on the desktop, where `element` is null.
  return { element, open: () => input.current?.click() };
}

/**
 * `onResult` is used only on the desktop path. In the browser the result goes to the callback
 * given to `useBrowserChooser`, so callers must wire both to the same receiver.
 */
function chooseWith(props: DialogProps, browser: { open(): void }, onResult: (result: VtFileSelectResult) => void) {
  if (isBrowser()) browser.open();
  else
    VtFileSelectDialog.render({
      accepts: props.accepts,
      defaultPath: props.defaultPath,
      multiSelect: props.multiSelect,
      fileSelect: props.fileSelect,
      directorySelect: props.directorySelect,
      newFolderEnabled: props.newFolderEnabled,
      onUpdate: onResult,
    });
}

/**
 * Holds what differs between the select and save fields; `kind` only picks the default test id
 * suffix.
 */
interface FieldLook {
  kind: 'select' | 'save';
  placeholderKey: string;
  invalidKey: string;
  icon: string;
  /**
   * Must hand the dialog's result to `report`, which is where validation and `onUpdate` happen.
   */
  open: (report: (result: unknown) => void) => void;
  /**
   * Drawn beside the clickable line, not inside it, so that a scripted click on the hidden input
   * does not bubble into the line's `onClick`.
   */
  extra?: React.ReactNode;
}

/** The field's own invalid mark clears on the next accepted choice or a new value. */
function FileField({ props, look }: { props: VtFormFileSelectProps; look: FieldLook }) {
  const disabled = vtFlag(props.disabled);
  const [ownInvalid, setOwnInvalid] = useState(false);
  const value = vtText(props.value);
  const seen = useRef(value);
  // Resets state during render, so a stale invalid mark is not painted next to a new value. The
  // ref is updated first; otherwise the rerender would find the same difference again.
  if (seen.current !== value) {
    seen.current = value;
    if (ownInvalid) setOwnInvalid(false);
  }
  const field = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Runs on mount only, so switching `initialFocus` on later does not move the focus.
    if (vtFlag(props.initialFocus)) field.current?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The dialog answers later: the owner's callbacks of that moment hear it.
  const latest = useRef(props);
  latest.current = props;
  const report = (result: unknown) => {
    const validate = vtCallback<(result: unknown) => unknown>(latest.current.validate);
    // Any result other than `true` marks the field invalid, even a truthy one such as `1` or a
    // promise. Without a validator the mark is left as it was.
    if (validate) setOwnInvalid(validate(result) !== true);
    vtCallback<(result: unknown) => void>(latest.current.onUpdate)?.(result);
  };
  const open = () => {
    // The line is a `div`, which has no native disabled state, so this check is what stops both
    // clicks and keys.
    if (!disabled) look.open(report);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // A `div` with the button role gets no keyboard activation from the browser, so Enter and
    // Space are handled here; preventing the default keeps Space from scrolling the page.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  // `forceInvalidation` wins over an accepted choice: the field stays invalid until the owner
  // drops the flag.
  const invalid = ownInvalid || vtFlag(props.forceInvalidation);
  // An empty string counts as given text and is kept; only a non-string falls back to the label
  // lookup.
  const placeholder = typeof props.placeholder === 'string' ? props.placeholder : vtTWGetLabels(look.placeholderKey);
  const invalidLabel = typeof props.invalidLabel === 'string' ? props.invalidLabel : vtTWGetLabels(look.invalidKey);
  const label = typeof props.label === 'string' ? props.label : undefined;
  return (
    <div className="vt-file-field" style={vtStyle(props.containerStyle)} title={vtText(props.tooltip) || undefined} data-disabled={disabled || undefined} data-invalid={invalid || undefined} data-testid={vtTestId(props.dataTestId, look.kind === 'save' ? '-vt-form-file-save' : '-vt-form-file-select')}>
      {label !== undefined && <span className="vt-file-label">{label}</span>}
      <div
        ref={field}
        className="vt-file-line"
        role="button"
        tabIndex={disabled ? -1 : 0}
        aria-disabled={disabled || undefined}
        aria-label={label !== undefined ? `${label}: ${value || placeholder}` : value || placeholder}
        style={vtStyle(props.inputContainerStyle)}
        onClick={open}
        onKeyDown={onKeyDown}
      >
        <span className="vt-file-value" data-placeholder={value === '' || undefined} style={vtStyle(props.inputStyle)}>
          {value || placeholder}
        </span>
        <i className={`vt-file-icon ${look.icon}`} aria-hidden="true" />
      </div>
      {invalid && !disabled && (
        <div className="vt-file-invalid" style={vtStyle(props.invalidLabelStyle)} role="alert">
          {invalidLabel}
        </div>
      )}
      {look.extra}
    </div>
  );
}

export function VtFormFileSelect(props: VtFormFileSelectProps) {
  // Asked for folders (with or without files) the desktop chooser offers folders: the field says so.
  const folders = props.directorySelect === true;
  // Bridges two components: the chooser hook runs here, but the function that validates and
  // reports is created inside `FileField`. Until the first opening it points to a function that
  // does nothing.
  const report = useRef<(result: unknown) => void>(() => undefined);
  const browser = useBrowserChooser(props, (result) => report.current(result));
  return (
    <FileField
      props={props}
      look={{
        kind: 'select',
        placeholderKey: folders ? 'vttswidgets.fileInput.selectFolder' : 'vttswidgets.fileInput.selectFile',
        invalidKey: folders ? 'vttswidgets.fileInput.invalidDirectorySelected' : 'vttswidgets.fileInput.invalidFileSelected',
        icon: folders ? 'fa fa-folder-open' : 'fa fa-file',
        open: (onResult) => {
          // Must be set before the chooser opens, since the input's events arrive later and go
          // through this ref.
          report.current = onResult;
          chooseWith(props, browser, onResult);
        },
        extra: browser.element,
      }}
    />
  );
}

/**
 * The omitted options describe choosing existing files or folders, and the save dialog is not
 * passed them.
 */
export interface VtFormFileSaveProps extends Omit<VtFormFileSelectProps, 'multiSelect' | 'fileSelect' | 'directorySelect' | 'newFolderEnabled'> {
  message?: unknown;
  nameFieldLabel?: unknown;
}

/** The save twin of the file field; the browser build has no save chooser, so it is drawn disabled there. */
export function VtFormFileSave(props: VtFormFileSaveProps) {
  return (
    <FileField
      props={isBrowser() ? { ...props, disabled: true } : props}
      look={{
        kind: 'save',
        placeholderKey: 'vttswidgets.fileInput.saveFile',
        invalidKey: 'vttswidgets.fileInput.invalidFile',
        icon: 'fa fa-save',
        // The save result takes the same route as a selection, through the field's validation and
        // then `onUpdate`.
        open: (onResult) => VtFileSaveDialog.render({ accepts: props.accepts, defaultPath: props.defaultPath, message: props.message, nameFieldLabel: props.nameFieldLabel, onUpdate: onResult }),
      }}
    />
  );
}

/**
 * Has no `value` or `validate`: the button shows no chosen path and passes each result on
 * unchecked.
 */
export interface VtFileSelectProps extends DialogProps {
  label?: unknown;
  tooltip?: unknown;
  onUpdate?: unknown;
  disabled?: unknown;
  containerStyle?: VtStyle;
  inputContainerStyle?: VtStyle;
  labelStyle?: VtStyle;
  iconStyle?: VtStyle;
  dataTestId?: unknown;
}

/** A button that opens the open dialog and reports its result. */
export function VtFileSelect(props: VtFileSelectProps) {
  // Serves both routes, and a `null` result is passed on too, so the owner's callback must handle
  // it.
  const onResult = (result: VtFileSelectResult) => vtCallback<(result: VtFileSelectResult) => void>(props.onUpdate)?.(result);
  const browser = useBrowserChooser(props, onResult);
  return (
    <div className="vt-file-select" style={vtStyle(props.containerStyle)} data-testid={vtTestId(props.dataTestId, '-vt-file-select')}>
      <VtButton
        label={vtText(props.label)}
        tooltip={props.tooltip}
        icon={props.directorySelect === true ? 'fa fa-folder-open' : 'fa fa-file'}
        disabled={props.disabled}
        containerStyle={props.inputContainerStyle}
        labelStyle={props.labelStyle}
        iconStyle={props.iconStyle}
        onClick={() => chooseWith(props, browser, onResult)}
      />
      {browser.element}
    </div>
  );
}
