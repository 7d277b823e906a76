/*
 * Checks how a calendar setting becomes one load: the queries to send, the legends offered to the
 * filter, the name templates, the actions and the subordinate filter. legendCriteria is tested
 * alone first, and buildCalendarLoad is then run on one shared setting with different legend
 * choices. The expression engine has to be started beforehand, since some entries are hidden by an
 * expression.
 */
import { initExpressionEngine } from '../../../utils/commonUtils';
import { buildCalendarLoad, legendCriteria } from '../calendarQueries';
import type { CalendarLegend, CalendarSetting } from '../calendarTypes';

/**
 * The status value '9' must never reach a query, because the default value ['1'] replaces it. The
 * user placeholder is expected to come out of legendCriteria unchanged.
 */
const plan: CalendarLegend = {
  id: 1,
  label: 'Plan',
  record_type: 'plan',
  critiria: [
    { field: 'create_by', operator: 'in', value: ['$$CurrentUserId$$'] },
    { field: 'status', operator: 'in', value: ['9'], default_value: ['1'] },
  ],
  joiner: 'and',
  orderBy: 'call_date',
};
/**
 * The id is text here and a number in the other legends, so comparing ids has to work across both.
 * The empty default list gives way to the value.
 */
const report: CalendarLegend = {
  id: '2',
  label: 'Report',
  critiria: [{ field: 'status', operator: 'in', value: ['2', '3'], default_value: [] }],
};
const coach: CalendarLegend = { id: 3, label: 'Coach', record_type: 'master' };

/**
 * The items cover the special cases: two call items share a template, one has no legends, the
 * event item is hidden, and the visit template has no placeholder. The second view has no actions
 * and must add none.
 */
const setting: CalendarSetting = {
  calendar_items: [
    { ref_object: 'call', start_field: 'call_date', item_content: '{{name}}', legend: [plan, report] },
    {
      ref_object: 'coach_feedback',
      start_field: 'd',
      end_field: 'd',
      item_content: '{{name}}',
      legend: [coach],
    },
    { ref_object: 'call', start_field: 'call_date', item_content: '{{name}}', legend: [] },
    { ref_object: 'event', hidden_expression: 'return true;', item_content: '{{name}}', legend: [{ id: 4 }] },
    { ref_object: 'visit', item_content: 'plain', legend: [{ id: 5, label: 'Visit' }] },
  ],
  calendar_actions: [{ action: 'ADD', label: 'New call' }],
  views: [{ calendar_actions: [{ action: 'ADD', label: 'New feedback' }] }, {}],
  selector_filter_extender: [{ show_filter: true, extender_item: 'SubordinateSelectorFilter' }],
};

// The hidden expressions in the setting are evaluated while a load is built, so the engine comes
// first.
beforeAll(() => initExpressionEngine());

describe('legend criteria', () => {
  // Criteria are compared in order. A subordinate create_by removes the legend's own and is
  // appended at the end, so status moves ahead of it. A single value 'a' is wrapped as ['a'], and
  // a criterion without operator or value gets '' and an empty list.
  test.each([
    {
      name: 'record type first, a default value wins over the value',
      legend: plan,
      object: 'call',
      sub: [],
      expected: [
        { field: 'record_type', operator: 'in', value: ['plan'] },
        { field: 'create_by', operator: 'in', value: ['$$CurrentUserId$$'] },
        { field: 'status', operator: 'in', value: ['1'] },
      ],
    },
    {
      name: 'coaching feedback sends no record type',
      legend: coach,
      object: 'coach_feedback',
      sub: [],
      expected: [],
    },
    {
      name: "a subordinate create_by replaces the legend's own",
      legend: plan,
      object: 'call',
      sub: [{ field: 'create_by', operator: 'in', value: ['1005'] }],
      expected: [
        { field: 'record_type', operator: 'in', value: ['plan'] },
        { field: 'status', operator: 'in', value: ['1'] },
        { field: 'create_by', operator: 'in', value: ['1005'] },
      ],
    },
    {
      name: 'other subordinate criteria are only added',
      legend: report,
      object: 'call',
      sub: [{ field: 'belong_territory', operator: 'in', value: ['t1'] }],
      expected: [
        { field: 'status', operator: 'in', value: ['2', '3'] },
        { field: 'belong_territory', operator: 'in', value: ['t1'] },
      ],
    },
    {
      name: 'an empty default value and a single value still send a list',
      legend: { critiria: [{ field: 'x', operator: '==', value: 'a', default_value: '' }, { field: 'y' }] },
      object: 'call',
      sub: [],
      expected: [
        { field: 'x', operator: '==', value: ['a'] },
        { field: 'y', operator: '', value: [] },
      ],
    },
  ])('$name', ({ legend, object, sub, expected }) => {
    expect(legendCriteria(legend, object, sub)).toEqual(expected);
  });
});

describe('one load of the calendar', () => {
  const sentLabels = (chosen?: { id?: unknown }[] | null) =>
    buildCalendarLoad(setting, chosen).sent.map(({ query }) => query.label);

  // A missing list and an empty one mean opposite things: undefined sends the four visible
  // legends, [] sends nothing.
  test.each([
    {
      name: 'no list sends every legend of the visible items',
      chosen: undefined,
      labels: ['Plan', 'Report', 'Coach', 'Visit'],
    },
    { name: 'an empty list sends none', chosen: [], labels: [] },
    { name: 'ids compare as text', chosen: [{ id: '1' }, { id: 3 }], labels: ['Plan', 'Coach'] },
    { name: 'a number matches its decimal text', chosen: [{ id: 2 }], labels: ['Report'] },
  ])('$name', ({ chosen, labels }) => {
    expect(sentLabels(chosen)).toEqual(labels);
  });

  // Choosing legends limits what is sent, not what is offered; otherwise a legend switched off
  // could not be picked again from these entries.
  test('the hidden item offers no legend; every visible legend is kept for the filter, chosen or not', () => {
    const load = buildCalendarLoad(setting, []);
    expect(load.legendEntries.map((entry) => [entry.apiName, entry.legend.id])).toEqual([
      ['call', 1],
      ['call', '2'],
      ['coach_feedback', 3],
      ['visit', 5],
    ]);
    expect(load.sent).toEqual([]);
  });

  test('the query members, one template per object and template, actions of the top level then of the views', () => {
    const load = buildCalendarLoad(setting);
    // The legend sets no order, yet the query carries it as an empty text.
    expect(load.sent[0].query).toEqual({
      objectApiName: 'call',
      criterias: legendCriteria(plan, 'call'),
      joiner: 'and',
      order: '',
      orderBy: 'call_date',
      pageNo: 1,
      pageSize: 10000,
      label: 'Plan',
    });
    // toEqual would accept a joiner that is present but undefined, so the key itself is checked.
    expect('joiner' in load.sent[1].query).toBe(false);
    // Three call legends' worth of items collapse into a single entry per object and template, and
    // 'plain' is left out because it holds no placeholder.
    expect(load.templates).toEqual([
      { objectApiName: 'call', displayName: '{{name}}' },
      { objectApiName: 'coach_feedback', displayName: '{{name}}' },
    ]);
    expect(load.actions.map((action) => action.label)).toEqual(['New call', 'New feedback']);
    // toBe expects the very same array as in the setting, not a copy.
    expect(load.filter).toBe(setting.selector_filter_extender);
  });

  test.each([
    { name: 'hidden by its expression', entry: { show_filter: true, hidden_expression: 'return true;' } },
    { name: 'not switched on', entry: { extender_item: 'SubordinateSelectorFilter' } },
  ])('no subordinate filter when the first entry is $name', ({ entry }) => {
    // The spread replaces the filter list for this case alone and leaves the shared setting
    // untouched.
    expect(buildCalendarLoad({ ...setting, selector_filter_extender: [entry] }).filter).toBeUndefined();
  });

  // The lists are empty arrays rather than undefined, so a caller can loop over them without a
  // check.
  test('a setting without items or actions builds an empty load', () => {
    expect(buildCalendarLoad({})).toEqual({
      actions: [],
      filter: undefined,
      legendEntries: [],
      templates: [],
      sent: [],
    });
  });
});
