/*
 * Holds the default property groups in one shared object that is seeded from the built-in values
 * and changed by merging partial updates. Reads go through getters that clone, and merged values
 * are cloned on the way in, so callers and the holder never share an object. The functions at the
 * end are thin wrappers around that shared object, which makes a merge visible to the next read
 * but not to copies handed out earlier. A reset drops all merged values and builds the groups
 * anew.
 */
import { ButtonPanelNameArray, vtcIsRecord } from '@orvan/core';
import * as I from './initial';
import { dmMapEntries } from '../sharedMap';

/**
 * This list drives both the group name type and the loop in merge. A name added here must also get
 * an entry in initialGroups, or that function no longer compiles; a group missing here would be
 * skipped by merge.
 */
const groupNames = [
  'signProperties', 'serialPortConfigurations', 'gpio', 'buttonPanels', 'irRemote', 'audioSignPropertyMap',
  'audioZoneProperties', 'enhancedAudioZoneProperties', 'imageZoneProperties', 'videoZoneProperties',
  'tickerZoneProperties', 'clockZoneProperties', 'liveTextItemTextProperties', 'dataFeedSourceProperties',
  'videoContentItem', 'audioContentItem', 'imageContentItem', 'htmlContentItem', 'mrssContentItem',
  'twitterContentItem', 'liveVideoContentItem', 'videoStreamContentItem', 'audioStreamContentItem',
  'mjpegStreamContentItem', 'mediaListContentItem', 'playFileContentItem', 'eventHandlerContentItem', 'timerEvent',
] as const;

export type DmDefaultGroupName = (typeof groupNames)[number];
/**
 * Copied before freezing, so the freeze applies to the exported list and not to groupNames itself.
 */
export const DmDefaultGroupNames: readonly DmDefaultGroupName[] = Object.freeze([...groupNames]);

type AnyRecord = Record<string, any>;
export type DmDefaultValues = Record<DmDefaultGroupName, any>;

/**
 * A deep clone, and also an unfrozen one: the built-in constants are frozen at their top level,
 * and merging into them directly would throw.
 */
const copy = <T>(value: T): T => structuredClone(value);

/**
 * Each group gets its own clone, even where two start from the same constant, as the video and
 * audio streams do. Ports are numbered by index, giving '0' to '7'. The GPIO list holds plain
 * strings, so a spread is copy enough. Keep the entries in the order of groupNames, which the
 * tests compare with the keys.
 */
function initialGroups(): DmDefaultValues {
  return {
    signProperties: copy(I.initialSignPropertyDefaults),
    serialPortConfigurations: Array.from({ length: 8 }, (_, k) => ({ port: String(k), ...copy(I.initialSerialPortDefaults) })),
    gpio: [...I.initialGpioListDefaults],
    buttonPanels: Object.fromEntries(ButtonPanelNameArray.map((name) => [name, copy(I.initialButtonPanelConfigurationDefaults)])),
    irRemote: copy(I.initialIrRemoteDefault),
    audioSignPropertyMap: Object.fromEntries(I.DmAudioOutputNames.map((name) => [name, copy(I.initialAudioSignPropertyDefaults)])),
    audioZoneProperties: copy(I.initialAudioZonePropertyDefaults),
    enhancedAudioZoneProperties: copy(I.initialEnhancedAudioZonePropertyDefaults),
    imageZoneProperties: copy(I.initialImageZonePropertyDefaults),
    videoZoneProperties: copy(I.initialVideoZonePropertyDefaults),
    tickerZoneProperties: copy(I.initialTickerZonePropertyDefaults),
    clockZoneProperties: copy(I.initialClockZonePropertyDefaults),
    liveTextItemTextProperties: copy(I.initialLiveTextItemTextPropertyDefaults),
    dataFeedSourceProperties: copy(I.initialDataFeedSourcePropertyDefaults),
    videoContentItem: copy(I.initialVideoContentItemDefaults),
    audioContentItem: copy(I.initialAudioContentItemDefaults),
    imageContentItem: copy(I.initialImageContentItemDefaults),
    htmlContentItem: copy(I.initialHtmlContentItemDefaults),
    mrssContentItem: copy(I.initialMrssContentItemDefaults),
    twitterContentItem: copy(I.initialTwitterContentItemDefaults),
    liveVideoContentItem: copy(I.initialLiveVideoContentItemDefaults),
    videoStreamContentItem: copy(I.initialStreamContentItemDefaults),
    audioStreamContentItem: copy(I.initialStreamContentItemDefaults),
    mjpegStreamContentItem: copy(I.initialMjpegStreamContentItemDefaults),
    mediaListContentItem: copy(I.initialMediaListContentItemDefaults),
    playFileContentItem: copy(I.initialPlayFileContentItemDefaults),
    eventHandlerContentItem: copy(I.initialEventHandlerContentItemDefaults),
    timerEvent: copy(I.initialTimerEventDefaults),
  };
}

/**
 * Changes target in place and recurses only where both sides hold a record. Merging { textWidget:
 * { numberOfLines: 3 } } into the ticker group steps into textWidget and sets that one field, so
 * delay stays 2. Keys the target lacks are added.
 */
function mergeInto(target: AnyRecord, update: AnyRecord): void {
  for (const [key, value] of dmMapEntries(update)) {
    // An explicit undefined counts as not given, so it cannot wipe out a held default.
    if (value === undefined) continue;
    // Otherwise the held value is replaced whole, by a clone, so that the caller's later edits of
    // its own object stay outside.
    if (vtcIsRecord(value) && vtcIsRecord(target[key])) mergeInto(target[key], value);
    else target[key] = copy(value);
  }
}

/** The process-wide holder of the values that new signs, zones and items start from. */
export class DefaultProperties {
  /**
   * The assertion is needed because the constructor assigns this through reset, which the compiler
   * does not follow. The object must not be handed out without a clone.
   */
  private groups!: DmDefaultValues;

  constructor() {
    this.reset();
  }

  reset(): void {
    // Swaps in a whole new object instead of undoing merges one by one, so nothing merged earlier
    // can survive.
    this.groups = initialGroups();
  }

  /** Merges partial groups, level by level; lists and plain values replace. */
  merge(values: Partial<Record<DmDefaultGroupName, unknown>>): void {
    // Walks the known names, not the keys of the input, so unknown keys in values are ignored.
    for (const name of groupNames) {
      const value = values[name];
      // A group given as null is skipped like one not given; it does not clear the group.
      if (value === undefined || value === null) continue;
      if (Array.isArray(value)) {
        // List groups (serial ports, GPIO) merge entry by entry.
        const held = this.groups[name] as unknown[];
        // Entries match by position, and held entries beyond the given list stay. With [{
        // baudRate: 9600 }], port 0 gets the new rate and keeps its other fields, while ports 1 to
        // 7 are untouched. An empty list therefore changes nothing.
        value.forEach((entry, i) => {
          // Serial ports are records and merge by field; GPIO entries are strings and are
          // replaced. An undefined entry works as a placeholder that keeps the held one.
          if (vtcIsRecord(entry) && vtcIsRecord(held[i])) mergeInto(held[i] as AnyRecord, entry);
          else if (entry !== undefined) held[i] = copy(entry);
        });
      } else if (vtcIsRecord(value)) {
        // A value that is neither a list nor a record falls through both branches and leaves the
        // group as it was.
        mergeInto(this.groups[name], value);
      }
    }
  }

  get allDefaults(): DmDefaultValues {
    // Clones all groups on each read, so keep the result in a variable when several groups are
    // needed.
    return copy(this.groups);
  }

  /**
   * Each of these getters clones its group on each read. Assigning to a field of the result
   * changes only that copy; lasting changes have to go through merge.
   */
  get signProperties() { return copy(this.groups.signProperties); }
  get serialPortConfigurations() { return copy(this.groups.serialPortConfigurations); }
  get gpio() { return copy(this.groups.gpio); }
  get buttonPanels() { return copy(this.groups.buttonPanels); }
  get irRemote() { return copy(this.groups.irRemote); }
  get audioSignPropertyMap() { return copy(this.groups.audioSignPropertyMap); }
  get audioZoneProperties() { return copy(this.groups.audioZoneProperties); }
  get enhancedAudioZoneProperties() { return copy(this.groups.enhancedAudioZoneProperties); }
  get imageZoneProperties() { return copy(this.groups.imageZoneProperties); }
  get videoZoneProperties() { return copy(this.groups.videoZoneProperties); }
  get tickerZoneProperties() { return copy(this.groups.tickerZoneProperties); }
  get clockZoneProperties() { return copy(this.groups.clockZoneProperties); }
  get liveTextItemTextProperties() { return copy(this.groups.liveTextItemTextProperties); }
  get dataFeedSourceProperties() { return copy(this.groups.dataFeedSourceProperties); }
  get videoContentItem() { return copy(this.groups.videoContentItem); }
  get audioContentItem() { return copy(this.groups.audioContentItem); }
  get imageContentItem() { return copy(this.groups.imageContentItem); }
  get htmlContentItem() { return copy(this.groups.htmlContentItem); }
  get mrssContentItem() { return copy(this.groups.mrssContentItem); }
  get twitterContentItem() { return copy(this.groups.twitterContentItem); }
  get liveVideoContentItem() { return copy(this.groups.liveVideoContentItem); }
  get videoStreamContentItem() { return copy(this.groups.videoStreamContentItem); }
  get audioStreamContentItem() { return copy(this.groups.audioStreamContentItem); }
  get mjpegStreamContentItem() { return copy(this.groups.mjpegStreamContentItem); }
  get mediaListContentItem() { return copy(this.groups.mediaListContentItem); }
  get playFileContentItem() { return copy(this.groups.playFileContentItem); }
  get eventHandlerContentItem() { return copy(this.groups.eventHandlerContentItem); }
  get timerEvent() { return copy(this.groups.timerEvent); }
}

/**
 * Created once when the module loads and shared by its importers, so a merge in one place changes
 * what the others read next.
 */
export const defaults = new DefaultProperties();

export function dmSetDefaultPropertyValues(values: Partial<Record<DmDefaultGroupName, unknown>>): void {
  defaults.merge(values);
}

/**
 * These are functions rather than constants so that the defaults are read at the time of the call,
 * with merges made since loading included.
 */
export const dmGetDefaultSignPropertyData = () => defaults.signProperties;
export const dmGetDefaultAudioZoneProperties = () => defaults.audioZoneProperties;
export const dmGetDefaultVideoZoneProperties = () => defaults.videoZoneProperties;
export const dmGetDefaultImageZoneProperties = () => defaults.imageZoneProperties;
export const dmGetDefaultEnhancedAudioZoneProperties = () => defaults.enhancedAudioZoneProperties;
export const dmGetDefaultTickerZoneProperties = () => defaults.tickerZoneProperties;
export const dmGetDefaultClockZoneProperties = () => defaults.clockZoneProperties;
export const dmGetDefaultLiveTextItemTextProperties = () => defaults.liveTextItemTextProperties;
export const dmGetDefaultDataFeedSourceProperties = () => defaults.dataFeedSourceProperties;
export const dmGetDefaultVideoContentItemData = () => defaults.videoContentItem;
export const dmGetDefaultAudioContentItemData = () => defaults.audioContentItem;
export const dmGetDefaultImageContentItemData = () => defaults.imageContentItem;
export const dmGetDefaultHtmlContentItemData = () => defaults.htmlContentItem;
export const dmGetDefaultTwitterFeedContentItemData = () => defaults.twitterContentItem;
export const dmGetDefaultLiveVideoContentItemData = () => defaults.liveVideoContentItem;
/**
 * The video and audio stream groups begin with equal values but are held apart, so a merge into
 * one does not show in the other.
 */
export const dmGetDefaultVideoStreamContentItemData = () => defaults.videoStreamContentItem;
export const dmGetDefaultAudioStreamContentItemData = () => defaults.audioStreamContentItem;
export const dmGetDefaultMediaListContentItemData = () => defaults.mediaListContentItem;
export const dmGetDefaultPlayFileContentItemData = () => defaults.playFileContentItem;
export const dmGetDefaultTimerEventData = () => defaults.timerEvent;
