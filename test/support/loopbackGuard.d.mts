/**
 * Types the plain JavaScript guard for TypeScript importers.
 */
export declare function isLoopback(host: unknown): boolean;
export declare function guardLoopback(): void;
/**
 * Empties the report it reads; unreadable gives [].
 */
export declare function takeRefusals(file?: string): string[];
