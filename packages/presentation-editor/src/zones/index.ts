// The zones family's door: the zones as the editor shows them, adding, deleting and updating zones,
// the navigator's zone adders and layer move.
export { addControlZone, addZoneToInvisibleAudioLayer, addZoneToVisibleZoneLayer, updateZoneLayers } from './layers';
export {
  addDefaultZone, createNextDefaultZoneName, createNextDefaultZoneTag, type CvZone, deleteZone, getAudioOutputTypeLabel,
  getGraphicsResolutionDimensionWithFullResGraphics, getSignGraphicsPlane, getZoneColorClass, getZoneLabelOffset, getZonePlaneRect, getZonesCoveringAbove, getZones,
  getZoneTypeLabel, isZoneContainerSelected, updateBackgroundBitmapSelection, updateZoneAlignment, updateZoneAnalogOutput, updateZoneAudioMixMode,
  updateZoneAudioOutput, updateZoneAudioVolume, updateZoneBackgroundTextColor, updateZoneFadeLength, updateZoneFontSelection,
  updateZoneForegroundTextColor, updateZoneImageMode, updateZoneLineDelay, updateZoneMaximumVolume, updateZoneMinimumVolume, updateZoneName,
  updateZoneNonInteractive, updateZoneNumberOfLines, updateZonePosition, updateZoneRotation, updateZoneSafeTextHeight, updateZoneSafeTextWidth,
  updateZoneSafeTextX, updateZoneSafeTextY, updateZoneScrollingMethod, updateZoneScrollSpeed, updateZoneSpdifOutput, updateZoneStretchBitmapFile,
  updateZoneType, updateZoneUsbAudioOutputEnabled, updateZoneUsbAudioOutputType, updateZoneVideoVolume, updateZoneViewMode,
} from './zones';
