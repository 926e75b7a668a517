/** Android sends every header as the pipeline left it. */
export function transportHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return { ...headers };
}
