/*
 * Loads the calendar's setting, turns it into batch queries through buildCalendarLoad, and keeps
 * the agenda lines made from the replies. Every load runs through getDataItems, whether started by
 * the mount effect, a legend choice, a subordinate choice or the device event. Values drawn on
 * screen are React state, while those that callbacks must read at their current value are refs.
 * The mount effect has to store the setting first, because the later loads read it from its ref
 * and do nothing without it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { BACK_CALENDER_PAGE_EVENT } from '../../components/popover/batchCreateCallPlan';
import { DeviceEvents } from '../../platform/deviceEvents';
import { LayoutService } from '../../services/LayoutService';
import { RecordDataService } from '../../services/RecordDataService';
import type { Criterion } from '../../services/RecordService';
import { SubordinateFilterComposer } from '../../services/SubordinateFilterComposer';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { parseJSON } from '../../utils/storage/parseJSON';
import type {
  SelectorFilterExtender,
  SubordinateOption,
  SubordinateUser,
} from '../../utils/subordinateCriteria';
import { combineDataWithConfig } from './calendarItems';
import { buildCalendarLoad } from './calendarQueries';
import type {
  AgendaItems,
  CalendarAction,
  CalendarLegend,
  CalendarSetting,
  LegendEntry,
  SelectorFilterEntry,
} from './calendarTypes';

type Chosen = { id?: unknown }[];

/**
 * Arrays are ruled out by name because typeof gives 'object' for them too.
 */
const isSetting = (value: unknown): value is CalendarSetting =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The setting inside the reply body: its `value` as JSON; nothing for a missing or unreadable one. */
export function parseCalendarSetting(body: unknown): CalendarSetting | undefined {
  const value = (body as { value?: unknown } | null | undefined)?.value;
  return parseJSON<CalendarSetting | undefined>(value, isSetting, undefined);
}

interface Navigation {
  navigate: (name: string, params?: object) => void;
}

/**
 * The calendar's data: the setting fetched once at mount, the agenda of the legends and subordinates chosen last,
 * and the loads that the filters and "BackCalenderPageEvent" start. Only the reply of the latest load is shown.
 */
export function useCalendarData({
  token,
  objectDescription,
  navigation,
}: {
  token: string;
  objectDescription: ObjectDescription | null | undefined;
  navigation: Navigation;
}) {
  const [items, setItems] = useState<AgendaItems>({});
  const [filter, setFilter] = useState<SelectorFilterEntry[] | undefined>(undefined);
  const [selectDay, setSelectDay] = useState('');
  // State copy of the choice, handed to the option screen when it opens; lastReply holds the same
  // choice for loads started from callbacks that do not change with each render.
  const [optionSelected, setOptionSelected] = useState<Chosen>([]);
  const [isAllSelected, setIsAllSelected] = useState(true);
  const [stashSubOptions, setStashSubOptions] = useState<SubordinateOption[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [actions, setActions] = useState<CalendarAction[]>([]);

  // Undefined until the layout reply has been parsed, which makes getDataItems return at once.
  const setting = useRef<CalendarSetting | undefined>(undefined);
  const legendEntries = useRef<LegendEntry[]>([]);
  const subOptions = useRef<SubordinateUser[]>([]);
  const subCriteria = useRef<Criterion[]>([]);
  // Undefined until a choice has been made, so reload passes no list and every legend is queried.
  // After a choice of nothing it holds an empty list, and no legend is queried.
  const lastReply = useRef<{ selected: Chosen } | undefined>(undefined);
  const loadCount = useRef(0);
  const live = useRef(true);
  // Lets getDataItems read the current token and object description without depending on them. Its
  // identity thus stays fixed, and the mount effect does not run again when a prop changes.
  const latest = useRef({ token, objectDescription, navigation });
  useEffect(() => {
    latest.current = { token, objectDescription, navigation };
  });

  const getDataItems = useCallback(
    async (loaded: CalendarSetting | undefined, chosen?: Chosen, criteria: Criterion[] = []) => {
      if (!loaded) return;
      // Built before the await, so the actions and the filter appear without waiting for the
      // records.
      const load = buildCalendarLoad(loaded, chosen, criteria);
      setActions(load.actions);
      if (load.filter) setFilter(load.filter);
      // Numbers the loads so that a slow reply cannot replace a newer one. If loads 1 and 2 are
      // out and 2 answers first, it is shown; when 1 arrives, its count 1 differs from loadCount 2
      // and its records are dropped.
      const count = ++loadCount.current;
      const reply = await RecordDataService.queryMultipleRecordList({
        head: { token: latest.current.token },
        body: load.sent.map(({ query }) => query),
      });
      if (!live.current) return;
      if (count === loadCount.current && reply) {
        // Set together with the items, so the option screen offers the legends of the load on
        // show. These include legends whose query was not sent, which can therefore be chosen
        // again.
        legendEntries.current = load.legendEntries;
        setItems(
          combineDataWithConfig(
            reply.batch_result,
            load.templates,
            load.legendEntries,
            load.sent,
            latest.current.objectDescription,
          ),
        );
      }
      setIsLoading(false);
    },
    [],
  );

  const reload = useCallback(
    () => getDataItems(setting.current, lastReply.current?.selected, subCriteria.current),
    [getDataItems],
  );

  useEffect(() => {
    // Set here as well as in useRef: the ref outlives the cleanup, so an effect that runs again on
    // the same instance would otherwise find false and drop its replies.
    live.current = true;
    let subscription: { remove(): void } | undefined;
    void (async () => {
      let body: unknown;
      try {
        body = await LayoutService.getCalenderLayout(latest.current.token);
      } catch {
        // A failed request is treated like a reply without a setting: loading ends and no query is
        // sent.
        body = undefined;
      }
      // Also keeps the listener from being added after unmount, when the cleanup has already run
      // and could no longer remove it.
      if (!live.current) return;
      const parsed = parseCalendarSetting(body);
      if (!parsed) {
        setIsLoading(false);
        return;
      }
      setting.current = parsed;
      // Not awaited, so the agenda does not wait for the users; a tree opened before they arrive
      // gets the empty list.
      void SubordinateFilterComposer.setSubExtenderOptions(parsed).then((users) => {
        subOptions.current = Array.isArray(users) ? users : [];
      });
      void getDataItems(parsed);
      subscription = DeviceEvents.addListener(BACK_CALENDER_PAGE_EVENT, () => void reload());
    })();
    return () => {
      live.current = false;
      subscription?.remove();
    };
  }, [getDataItems, reload]);

  const selectCallback = useCallback(
    (reply: { selected?: unknown } | null | undefined) => {
      // A reply without a list counts as nothing chosen, which empties the queries instead of
      // sending them all.
      const selected = Array.isArray(reply?.selected) ? (reply.selected as Chosen) : [];
      setOptionSelected(selected);
      setIsAllSelected(false);
      lastReply.current = { selected };
      void getDataItems(setting.current, selected, subCriteria.current);
    },
    [getDataItems],
  );

  const openSelect = useCallback(() => {
    latest.current.navigation.navigate('Option', {
      multipleSelect: true,
      options: legendEntries.current.map(({ legend, apiName }): CalendarLegend => ({ ...legend, apiName })),
      isAllSelected,
      selected: optionSelected,
      callback: selectCallback,
    });
  }, [isAllSelected, optionSelected, selectCallback]);

  const selectSubord = useCallback(() => {
    const given = setting.current?.selector_filter_extender;
    const entries = Array.isArray(given) ? given : [];
    // Takes the last entry with a non-empty extender_item: of 'a', 'b' and '' it picks 'b'. The
    // copy is needed because reverse works in place and would reorder the setting itself.
    const entry = [...entries]
      .reverse()
      .find((one) => typeof one?.extender_item === 'string' && one.extender_item !== '');
    if (!entry) return;
    const params = SubordinateFilterComposer.composeParams(
      entry as SelectorFilterExtender,
      (criteria, chosen) => {
        // Kept in the ref so that a later legend choice or reload still applies these criteria.
        subCriteria.current = criteria as Criterion[];
        setStashSubOptions(chosen);
        void getDataItems(setting.current, lastReply.current?.selected, subCriteria.current);
      },
      subOptions.current,
      stashSubOptions,
    );
    latest.current.navigation.navigate('SelectTree', params);
  }, [getDataItems, stashSubOptions]);

  const selectTheDay = useCallback((day: { dateString: string }) => setSelectDay(day.dateString), []);

  return {
    items,
    filter,
    selectDay,
    isLoading,
    setIsLoading,
    actions,
    openSelect,
    selectSubord,
    selectTheDay,
    selectCallback,
  };
}
