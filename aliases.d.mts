/**
 * Types aliases.mjs for TypeScript importers; a changed entry shape there must be repeated here.
 */
export declare const orvanAliases: { find: RegExp; replacement: string }[];
