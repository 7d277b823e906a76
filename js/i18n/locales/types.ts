import type { en } from './en';

/** Month and day names handed to the agenda calendar, Sunday first, and its word for today. */
export interface CalendarNames {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
}

/** Every key of the built-in tables. */
export type TranslationKey = keyof typeof en;

/** A built-in table: the same keys in every language, each a text except the nested calendar names. */
export type TranslationTable = { [K in TranslationKey]: K extends 'lang' ? CalendarNames : string };
