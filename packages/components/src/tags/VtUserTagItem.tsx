// One row of the tag editor: a header with the name, error dot and bin, and
// the name and value fields of the tag while open.
import type { KeyboardEvent, MouseEvent } from 'react';
import { VthTagDataType } from '@orvan/core';
import { VtAccordion, VtAccordionActiveType, VtFormDateTimeInput, VtFormSelectInput, VtFormTextInput, VtRedDot } from '@orvan/widgets';
import { vtTsComponentsGetLabels as label } from '../labels';
import { vtGetSkipBodyClickClass } from '../utilities';
import { VtTagsErrorTypes, vtGetFilteredValuesList, vtTagsBooleanChoiceOf, vtTagsDateOf, vtTagsParseNumber, VT_TAGS_BOOLEAN_CHOICES, type VtTag } from './model';
import './tags.css';

/**
 * The row keeps no state: the tag, its errors and whether it is open come from the parent, and
 * each change goes back through a callback with the row's index.
 */
export interface VtUserTagItemProps {
  data: VtTag;
  index: number;
  isOpen: boolean;
  tagNameError?: VtTagsErrorTypes;
  tagValueError?: VtTagsErrorTypes;
  /** The values the network holds for this tag. */
  tagValues?: readonly string[];
  /** The tag names not yet in use, offered while typing the name. */
  nameSuggestions?: readonly string[];
  onToggle(index: number): void;
  onDeleteUserTag(index: number): void;
  /**
   * The value's form follows the data type: a TRUE or FALSE text, a date input's value, or what
   * vtTagsReportedValue makes of typed text.
   */
  onValueChange(index: number, value: unknown): void;
  onNameChange(index: number, name: string): void;
}

/**
 * Partial because a type mismatch is an error of the value and "None" has nothing to say; for
 * those the lookup gives undefined and no message is shown.
 */
const NAME_ERROR_TEXT: Partial<Record<VtTagsErrorTypes, string>> = {
  [VtTagsErrorTypes.duplicate]: 'components.error.duplicateName',
  [VtTagsErrorTypes.empty]: 'components.error.nameCanNotEmpty',
};

const isList = (dataType: string) => dataType === VthTagDataType.StringArray || dataType === VthTagDataType.NumericArray;

/** The text a text field shows for the value. */
export function vtTagsShownText(tag: Pick<VtTag, 'dataType' | 'value'>): string {
  // Joined with bare commas, which vtTagsReportedValue splits again: jazz and soul show as
  // "jazz,soul". A list tag whose value is not an array shows it as text, so a mismatched value
  // stays visible.
  if (isList(tag.dataType)) return Array.isArray(tag.value) ? tag.value.join(',') : String(tag.value ?? '');
  // Only null and undefined show as blank; a test for falsy values would also hide the number 0.
  return tag.value === null || tag.value === undefined ? '' : String(tag.value);
}

/** The value a text field reports for its committed text. */
export function vtTagsReportedValue(dataType: string, text: string): unknown {
  // Blank text needs its own case, since splitting it would give a list with one empty piece.
  // Empty pieces between commas are kept: "1,,2" gives three pieces, and the middle one makes a
  // NumericArray a type mismatch.
  if (isList(dataType)) return text.trim() === '' ? [] : text.split(',').map((piece) => piece.trim());
  // Unreadable text is reported as typed and not dropped, so the field can go on showing it and
  // the error rules can mark it: "12" becomes the number 12, "x" stays "x".
  if (dataType === VthTagDataType.Number) return vtTagsParseNumber(text) ?? text;
  return text.trim();
}

export function VtUserTagItem(props: VtUserTagItemProps) {
  const { data, index, isOpen } = props;
  const nameError = props.tagNameError ?? VtTagsErrorTypes.none;
  const valueError = props.tagValueError ?? VtTagsErrorTypes.none;
  const hasError = nameError !== VtTagsErrorTypes.none || valueError !== VtTagsErrorTypes.none;
  const suggestions = vtGetFilteredValuesList(props.tagValues ?? []);
  const mismatch = valueError === VtTagsErrorTypes.typeMisMatch;
  const report = (value: unknown) => props.onValueChange(index, value);

  // The bin sits inside the accordion's header, so the event is stopped here to keep a delete from
  // also counting as a press on the header.
  const onBin = (event: MouseEvent | KeyboardEvent) => {
    event.stopPropagation();
    props.onDeleteUserTag(index);
  };
  // A span with the button role gets no keyboard handling from the browser, so Enter and Space are
  // handled here. Preventing the default keeps Space from scrolling the page.
  const onBinKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onBin(event);
    }
  };

  // The red dot stands in for the error messages of the fields while the row is closed, and goes
  // away once it is open.
  const header = () => (
    <div className="vt-user-tag-header">
      <i className={`fa ${isOpen ? 'fa-chevron-down' : 'fa-chevron-right'} vt-user-tag-chevron`} aria-hidden="true" />
      <span className="vt-user-tag-name" title={data.name}>
        {data.name || label('components.newTag')}
      </span>
      <VtRedDot show={!isOpen && hasError} dataTestId="vt-user-tag" />
      <span
        role="button"
        tabIndex={0}
        className={`vt-user-tag-bin ${vtGetSkipBodyClickClass()}`}
        title={label('components.deleteUserTagToolTip')}
        aria-label={label('components.deleteUserTagToolTip')}
        onClick={onBin}
        onKeyDown={onBinKey}
      >
        <i className="fa fa-trash" aria-hidden="true" />
      </span>
    </div>
  );

  // The default branch serves String, Number and both list types, and a data type that is not
  // known, which can still be edited as text.
  const valueField = () => {
    switch (data.dataType) {
      case VthTagDataType.Boolean:
        return (
          <VtFormSelectInput
            label={label('components.value')}
            value={vtTagsBooleanChoiceOf(data.value)}
            options={VT_TAGS_BOOLEAN_CHOICES.map((choice) => ({ value: choice, label: label(choice === 'TRUE' ? 'components.true' : 'components.false') }))}
            onUpdate={report}
          />
        );
      // A missing or unreadable value shows as the current minute. That date is not reported until
      // the user changes it, but vtTagsForWriting applies the same fallback.
      case VthTagDataType.DateTime:
        return <VtFormDateTimeInput label={label('components.value')} value={vtTagsDateOf(data.value)} isUTC onUpdate={report} />;
      default:
        return (
          <VtFormTextInput
            label={label('components.value')}
            value={vtTagsShownText(data)}
            list={suggestions}
            separator={data.dataType === VthTagDataType.Number ? undefined : ','}
            forceInvalidation={mismatch}
            invalidLabel={mismatch ? label('components.dataMisMatch') : undefined}
            onUpdate={(text: string) => report(vtTagsReportedValue(data.dataType, text))}
          />
        );
    }
  };

  const hint = data.dataType === VthTagDataType.StringArray ? 'components.commaSeparatedString' : data.dataType === VthTagDataType.NumericArray ? 'components.commaSeparatedNumber' : null;

  const content = () => (
    <div className="vt-user-tag-fields">
      <VtFormTextInput
        label={label('components.tagName')}
        value={data.name}
        list={props.nameSuggestions ?? []}
        forceInvalidation={nameError !== VtTagsErrorTypes.none}
        invalidLabel={NAME_ERROR_TEXT[nameError] ? label(NAME_ERROR_TEXT[nameError]!) : undefined}
        onUpdate={(text: string) => props.onNameChange(index, text)}
      />
      {valueField()}
      {hint && <div className="vt-user-tag-hint">{label(hint)}</div>}
    </div>
  );

  // Each row is an accordion of a single item, so active index 0 means open and -1 closed.
  // Selecting it only asks the parent to toggle; the row opens when isOpen comes back changed.
  return (
    // Presses inside the row belong to the row: the screen around it must not take them as a press elsewhere.
    <div className="vt-user-tag-item" data-testid="vt-user-tag-item" data-open={isOpen || undefined} onMouseDown={(event) => event.stopPropagation()}>
      <VtAccordion
        data={[{ id: index }]}
        active={{ type: VtAccordionActiveType.Index, value: isOpen ? 0 : -1 }}
        onSelect={() => props.onToggle(index)}
        renderHeader={header}
        renderContent={content}
      />
    </div>
  );
}
