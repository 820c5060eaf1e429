declare const __ORVAN_PLATFORM_KIND__: 'desktop' | 'browser';
declare const __ORVAN_APP_VERSION__: string;
/** A folder for screenshots a person asks for (ORVAN_SHOTS); empty when none is wanted. Component tests only. */
declare const __ORVAN_SHOTS__: string;
