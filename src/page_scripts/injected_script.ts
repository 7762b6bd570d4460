/**
 * Marks the text of a script the app injects into pages. The build minifies it
 * (scripts/minify_injected_scripts.js, in babel.config.js), so that its comments and layout stay
 * readable here without weighing on the bundle; at run time the tag only joins the parts.
 */
export function injectedScript(parts: TemplateStringsArray, ...values: string[]): string {
  return parts.reduce((text, part, index) => text + part + (values[index] ?? ''), '');
}
