import { GO_NO_GO_VERDICTS, worseVerdict, type GoNoGoVerdict } from '@balloon/protocol';

// A part's reasons, each at the verdict it stands for: an unmet item at NO-GO, a missing
// figure at INCOMPLETE, a paper ending soon at GO. A part's verdict is its worst reason's.

export interface Reason {
  level: GoNoGoVerdict;
  text: string;
}

export const reason = (level: GoNoGoVerdict, text: string): Reason => ({ level, text });

/** The worst level among the reasons; GO without any. */
export const verdictOf = (reasons: readonly Reason[]): GoNoGoVerdict => reasons.reduce<GoNoGoVerdict>((v, r) => worseVerdict(v, r.level), 'GO');

/** The texts, worst first; reasons of one level keep their order. */
export function worstFirst(reasons: readonly Reason[]): string[] {
  const rank = (r: Reason) => GO_NO_GO_VERDICTS.indexOf(r.level);
  return [...reasons].sort((a, b) => rank(b) - rank(a)).map((r) => r.text);
}

/** A part as worked out: its reasons with their levels, and its figures. */
export interface Assessed<F extends object> {
  reasons: Reason[];
  figures: F;
}

export const assessed = <F extends object>(reasons: Reason[], figures: F): Assessed<F> => ({ reasons, figures });

/** The part as the answer gives it: its verdict, its reasons worst first, its figures. */
export function partOf<F extends object>(part: Assessed<F>): F & { verdict: GoNoGoVerdict; reasons: string[] } {
  return { verdict: verdictOf(part.reasons), reasons: worstFirst(part.reasons), ...part.figures };
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** A figure as a sentence writes it: thousands grouped, and a true minus sign ("−12", "4,000"). */
export const figureText = (value: number): string => grouped.format(value).replace('-', '\u2212');
