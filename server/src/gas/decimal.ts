import { typedNumberValue } from '@balloon/protocol';

// Numbers typed on the phone arrive as text; the server reads them as the phone checked
// them ("1,5" is 1.5), so a text the form took is never refused here as no number.

/** A typed number, read after trimming blanks; null when the text is not one or not finite. */
export const readDecimal = (text: string | null | undefined): number | null => typedNumberValue(text);
