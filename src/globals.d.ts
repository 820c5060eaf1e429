declare const __ORVAN_PLATFORM_KIND__: 'desktop' | 'browser';
declare const __ORVAN_APP_VERSION__: string;
