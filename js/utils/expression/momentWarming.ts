/**
 * What fills the lazily built caches of the date library's English locale: both back ends freeze that locale (every
 * text reaches it through `moment.localeData()`), and a frozen locale can no longer build a cache it lacks. The
 * host evaluator runs it in TypeScript, the realm as text of its bootstrap: the data is the same.
 */
export const MOMENT_WARMING = {
  /** Texts parsed by these formats, loosely and strictly. */
  parses: [
    ['March', 'MMMM'],
    ['Mar', 'MMM'],
    ['Monday', 'dddd'],
    ['Mon', 'ddd'],
    ['Mo', 'dd'],
    ['1st', 'Do'],
    ['5 PM', 'h A'],
    ['5 pm', 'h a'],
    ['2026', 'gggg'],
    ['2026', 'GGGG'],
    ['AD 2026', 'N YYYY'],
    ['2026 AD', 'YYYY NNNN'],
  ],
  /** Formats of one sample moment. */
  formats: ['LT', 'LTS', 'L', 'LL', 'LLL', 'LLLL', 'l', 'll', 'lll', 'llll', 'N NN NNN NNNN NNNNN y yo'],
  sample: '2026-03-05T14:07:09',
  /** Month and weekday names read and parsed through the locale itself. */
  months: [0, 11],
  monthName: 'March',
  weekdays: ['Monday', 'Mon', 'Mo'],
} as const;
