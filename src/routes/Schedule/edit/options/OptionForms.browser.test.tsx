// The option forms as a user sees and works them in Chromium: which controls
// are usable for a publish type, the cloud-setup flag and the logging flags,
// the drive update's password button, the snapshot bounds and the marked
// empty address.
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';
import '@orvan/widgets';
import { PropertyPanelOptionDebuggingForm, PropertyPanelOptionLoggingForm, PropertyPanelOptionRemoteSnapshotForm, PropertyPanelOptionUnitConfigurationForm, PropertyPanelOptionUsbForm, type LoggingFormProps, type UnitConfigurationProps } from './OptionForms';

// The tests find controls by their English text, so all three label namespaces have to be loaded
// before the first render. Each resource is provided first and then loaded, one namespace at a
// time.
beforeAll(async () => {
  for (const [namespace, file] of [
    [Namespace.OrvanWeb, 'packages/labels/orvan-web/labels_en.json'],
    [Namespace.VtTsComponents, 'packages/labels/vt-ts-components/labels_en.json'],
    [Namespace.VtTsWidgets, 'packages/labels/vt-ts-widgets/labels_en.json'],
  ] as const) {
    // The test code runs in the browser, which has no file system, so the label file is read
    // through a Vitest server command and parsed here.
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(file)) as Record<string, string> });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * Section headers are buttons. The exact match keeps a short name such as "USB" from also matching
 * a longer button name that contains it.
 */
const unfold = async (name: string) => page.getByRole('button', { name, exact: true }).click();
/**
 * Reads aria-disabled once, without retrying. A missing attribute counts as enabled, but a missing
 * checkbox makes element() throw, so an absent control cannot pass as a usable one.
 */
const disabled = (name: string) => page.getByRole('checkbox', { name }).element().getAttribute('aria-disabled') === 'true';
const noop = () => undefined;

/**
 * Fills in every required handler, so a test names only what it varies. The overrides are spread
 * last and win; flags left out stay undefined, which the form treats as off.
 */
function logging(overrides: Partial<LoggingFormProps>): LoggingFormProps {
  return {
    publishType: 'sfn',
    isDisabled: false,
    onUpdatePlaybackLoggingEnabled: noop,
    onUpdateEventLoggingEnabled: noop,
    onUpdateStateLoggingEnabled: noop,
    onUpdateDiagnosticLoggingEnabled: noop,
    onUpdateVariableLoggingEnabled: noop,
    onUpdateUploadLogFilesAtBoot: noop,
    onUpdateUploadLogFilesAtSpecificTime: noop,
    onUpdateUploadLogFilesTime: noop,
    ...overrides,
  };
}

describe('the logging and debugging forms', () => {
  it('with a cloud setup the switches are disabled, a delivered change writes nothing, and the sfn uploads still follow the logging flags', async () => {
    const writes: string[] = [];
    await render(
      <>
        <PropertyPanelOptionDebuggingForm isDisabled onUpdateEnableSerialDebugging={() => writes.push('serial')} onUpdateEnableSystemLogDebugging={() => writes.push('system')} />
        <PropertyPanelOptionLoggingForm {...logging({ isDisabled: true, eventLoggingEnabled: true })} />
      </>,
    );
    await unfold('Debugging');
    await unfold('Logging');
    // The first two are locked by isDisabled. The upload boxes stay usable because
    // eventLoggingEnabled is true, which shows that they follow the logging flags and not the
    // cloud setup.
    expect([disabled('Enable serial debugging'), disabled('Enable playback logging'), disabled('On start-up'), disabled('At a specific time each day')]).toEqual([true, true, false, false]);
    // The forced click skips the wait for an actionable element, so it is delivered to a control
    // that is marked disabled.
    await page.getByRole('checkbox', { name: 'Enable serial debugging' }).click({ force: true });
    expect(writes).toEqual([]);
  });

  // Each row holds a title, the flags, and the expected disabled state of the start-up box, the
  // daily box and the time field, in that order.
  it.each([
    ['no logging: the upload part is disabled', {}, [true, true, true]],
    ['variable logging only: the time waits for its box', { variableLoggingEnabled: true }, [false, false, true]],
    ['variable logging and a time', { variableLoggingEnabled: true, uploadLogFilesAtSpecificTime: true }, [false, false, false]],
  ])('%s', async (_, flags, expected) => {
    // 1439 minutes is 23 * 60 + 59, the last minute of a day, so the field has to show 23:59 in
    // every row, even while it is disabled.
    await render(<PropertyPanelOptionLoggingForm {...logging(flags)} uploadLogFilesTime={1439} />);
    await unfold('Logging');
    const time = page.getByLabelText('Upload time');
    // The time field is a native input and is read through its disabled property, unlike the
    // checkboxes.
    expect([disabled('On start-up'), disabled('At a specific time each day'), (time.element() as HTMLInputElement).disabled]).toEqual(expected);
    await expect.element(time).toHaveValue('23:59');
  });

  // Playback logging is on here, so the missing upload part can only come from the publish type.
  it('another publish type has no upload part', async () => {
    await render(<PropertyPanelOptionLoggingForm {...logging({ publishType: 'standalone', playbackLoggingEnabled: true })} />);
    await unfold('Logging');
    expect(document.querySelector('[data-testid="schedule-upload-at-boot-vt-form-checkbox"]')).toBeNull();
  });
});

describe('the drive update and snapshot forms', () => {
  it('the password button exists only while the box is ticked', async () => {
    // The form keeps no state of its own. This wrapper feeds the reported value back as a prop;
    // without it a click would never show the button.
    function Usb() {
      const [on, setOn] = useState(false);
      return <PropertyPanelOptionUsbForm publishForUsbUpdate={on} onUpdatePublishForUsbUpdate={setOn} onOpenSpecifyContentUpdatePasswordDialog={noop} />;
    }
    await render(<Usb />);
    await unfold('USB');
    expect(document.querySelectorAll('[data-testid="schedule-usb-password-vt-button"]')).toHaveLength(0);
    await page.getByRole('checkbox', { name: 'Publish for a USB update' }).click();
    await expect.element(page.getByRole('button', { name: 'Specify password' })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Publish for a USB update' }).click();
    expect(document.querySelectorAll('[data-testid="schedule-usb-password-vt-button"]')).toHaveLength(0);
  });

  it('snapshots: a missing orientation shows Landscape; the interval accepts 1440 and nothing past it', async () => {
    const intervals: number[] = [];
    await render(
      <PropertyPanelOptionRemoteSnapshotForm
        enableRemoteSnapshot
        remoteSnapshotInterval={30}
        remoteSnapshotMaxImages={100}
        remoteSnapshotJpegQualityLevel={50}
        onUpdateEnableRemoteSnapshot={noop}
        onUpdateRemoteSnapshotInterval={(v) => intervals.push(v)}
        onUpdateRemoteSnapshotMaxImages={noop}
        onUpdateRemoteSnapshotJpegQualityLevel={noop}
        onUpdateRemoteSnapshotScreenOrientation={noop}
      />,
    );
    await unfold('Remote snapshot');
    await expect.element(page.getByText('Landscape').first()).toBeVisible();
    const interval = page.getByLabelText('Interval');
    // 1440 minutes is 24 hours, the upper bound, and 1441 is the first value past it. Tab leaves
    // the field, so a value that is reported on blur is delivered too.
    for (const typed of ['1440', '1441']) {
      await interval.fill(typed);
      await userEvent.keyboard('{Tab}');
    }
    // Only membership is checked, so extra reports made while typing do not matter.
    expect(intervals).toContain(1440);
    expect(intervals).not.toContain(1441);
  });
});

describe('the unit configuration', () => {
  it('an empty address with the error code marks the field and the header, with its hint', async () => {
    // The code is written out as a string, while the form compares with
    // VtSPErrors.sfnUrlForWebFolderEmpty; the test holds only while the two are equal.
    const props: UnitConfigurationProps = {
      errorsList: ['sfnUrlForWebFolderEmpty'],
      sfnWebFolderUrl: '',
      sfnPassword: '',
      isSfnPasswordUnreadable: false,
      timeBetweenNetConnects: 300,
      onValidateSfnWebFolderUrl: () => false,
      onUpdateSfnWebFolderUrl: noop,
      onUpdateSfnUserName: noop,
      onUpdateSfnPassword: noop,
      onUpdateSfnEnableBasicAuthentication: noop,
      onUpdateTimeBetweenNetConnects: noop,
      onUpdateContentDownloadsRestricted: noop,
      onUpdateContentDownloadRangeStart: noop,
      onUpdateContentDownloadRangeEnd: noop,
    };
    await render(<PropertyPanelOptionUnitConfigurationForm {...props} />);
    // Checked before unfolding: the header must show the error while the field itself is still
    // folded away.
    await expect.element(page.getByRole('button', { name: 'Unit configuration' })).toHaveAttribute('aria-invalid', 'true');
    await unfold('Unit configuration');
    await expect.element(page.getByLabelText('Web folder address')).toHaveAttribute('aria-invalid', 'true');
    await expect.element(page.getByText('Enter the address of the web folder the players read')).toBeVisible();
  });
});
