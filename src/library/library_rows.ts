/** One row of the folder or file list: an icon (none for an unknown item type) and its text. */
export interface LibraryRow {
  icon: string | undefined;
  text: string;
  /** "accent" for folder names (0xFF0C92BA), "plain" for item titles (black). */
  textColor: 'accent' | 'plain';
}
