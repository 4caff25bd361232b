/** On a phone there is nothing to declare: the root view loads the font files inside the app. */
export function declareFontFaces(_files: Record<string, number | string>): void {}
