/** The checks the build generates from the schemas a module exports, by the schemas' names (a GeneratedCheck each). */
declare module '*?checks' {
  const checks: Readonly<Record<string, (value: unknown) => boolean>>;
  export default checks;
}
