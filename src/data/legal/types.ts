/**
 * A legal text is fixed in the app and drawn as one column of plain text
 * blocks, in list order. Titles, date lines, headings, list items and
 * paragraphs are all the same kind of block: one string with no markup, no
 * links and no line breaks, whose numbers and labels ("一、", "（一）", "(1)",
 * "1、", "第一部分") are part of its own text.
 *
 * Drawing (design units, 750 span the window width):
 * - one frame, class `frame`, 750 wide, inner margin 30 on every side;
 * - one element per block, class `p`: font size 25, line height 1.5 times the
 *   font size, 33 of space below; no colour, weight, alignment or indent of
 *   its own, so a heading looks like any other block, and nothing is added
 *   between sections;
 * - a block whose text repeats an earlier one (the privacy policy's section
 *   headings repeat its contents titles) is drawn in full at its own place;
 * - all blocks at once, the screen scrolling as a whole.
 *
 * U+00A0 (no-break space) sits where a line must not break, e.g. between a
 * list number such as "(1)" and the item's first word; the browser keeps it
 * as is, so render the text as text (interpolation, never v-html).
 */
export type LegalBlock = string;

export type LegalText = readonly LegalBlock[];
