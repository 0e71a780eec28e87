/** A piece of rich text: plain, bold, or a link that opens outside the app. */
export type Inline =
  string | { readonly bold: string } | { readonly link: string; readonly url: string };

/** A paragraph of rich text. */
export type RichParagraph = readonly Inline[];
