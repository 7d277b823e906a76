/**
 * How large an input the host evaluator lets one call of the app's engine take. A call of a built-in or library
 * function cannot be interrupted midway on the app's thread, so each is held to inputs that a phone's engine works
 * through well within a run's time bound (measured on the oldest engine release the app supports); past them the
 * call is refused, and the run gives false as one that ran out of time does.
 */
export const SIZE_LIMIT = {
  /** Lists, array-likes and texts handled by the language's own methods (a join, a split, a fill, a copy). */
  list: 500_000,
  text: 500_000,
  /** Texts a regular expression runs over: an ordinary pattern may take time in the square of the text. */
  regexInput: 5_000,
  /** Lists handed to the utility library, whose walks run as script code of the engine. */
  libraryList: 50_000,
  /** Lists the utility library sorts (its comparisons run as script code too). */
  librarySort: 5_000,
  /** Texts handed to the date library (formats and the texts it parses). */
  dateText: 2_000,
  /** Digits and exponents of big numbers, and the decimal places asked of them. */
  numberDigits: 1_000,
  /** Arguments spread into one call. */
  spreadArguments: 65_536,
  /** Characters of a server text: more would take longer to check and compile than a run may last. */
  body: 30_000,
} as const;

export function tooLarge(what: string): RangeError {
  return new RangeError(`${what} is too large for a server expression`);
}
