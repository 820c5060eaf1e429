// Declarations the library types the project compiles against do not make yet.

// A bundle gives `import.meta` the build's `env`; code run unbundled (the host, the tests) finds none.
// The project compiles without the bundler's types, so the field is declared here, as optional.
interface ImportMeta {
  readonly env?: Readonly<Record<string, unknown>>;
}

// ES2024's check of a text's surrogates, in every engine the system runs on but not yet in the library types the project compiles against.
interface String {
  isWellFormed(): boolean;
}
