// A bundle gives `import.meta` the build's `env`; code run unbundled (the host, the tests) finds none.
// The project compiles without the bundler's types, so the field is declared here, as optional.
interface ImportMeta {
  readonly env?: Readonly<Record<string, unknown>>;
}
