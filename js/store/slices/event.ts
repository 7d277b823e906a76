/*
 * Tracks adding attendees to an event and signals when lists should reload. An attendee request
 * runs from its start action to either a success, which stores the payload, or a failure, which
 * stores the error, and each step wipes what the earlier one left. The walk-in flag and the
 * refresh request are separate signals in the same state, each overwritten by its own action and
 * left alone by the others.
 */
import type { UnknownAction } from 'redux';

export interface EventState {
  addAttendeeLoading: boolean;
  /**
   * `false` before the first request, `null` while one runs or after it succeeds, otherwise the
   * error of the failed action; test it for truthiness rather than against `null`.
   */
  addAttendeeError: unknown;
  addAttendeeResult: unknown;
  addWalkinAttendeeSuccess: boolean;
  needRefresh: boolean;
  /** object api name of the lists asked to reload */
  refreshApiName: string | null | undefined;
  eventId?: unknown;
  apiName?: string;
}

export const eventInitialState: EventState = {
  addAttendeeLoading: false,
  addAttendeeError: false,
  addAttendeeResult: null,
  addWalkinAttendeeSuccess: false,
  needRefresh: false,
  refreshApiName: null,
};

export const ADD_EVENT_ATTENDEE_START = 'add_event_attendee_start' as const;
export const ADD_EVENT_ATTENDEE_SUCCESS = 'add_event_attendee_success' as const;
export const ADD_EVENT_ATTENDEE_FAILED = 'add_event_attendee_failed' as const;
export const ADD_EVENT_WALKIN_ATTENDEE_SUCCESS = 'add_event_walkin_attendee_success' as const;
export const EVENT_NEED_REFRESH_ATTENDEE = 'event/need_refresh_attendee_data' as const;

/** Device event, carrying an event record id, that makes a detail screen showing that event reload. */
export const BUSEVENT_NEED_REFRESH_DETAIL = 'busevent/need_refresh_detail_data' as const;

export interface AddAttendeeRequest {
  objectApiName: string;
  token: string;
  data: Record<string, unknown>[];
  eventId?: unknown;
  /** Called once the request has ended, whatever its outcome (the caller takes no second pick meanwhile). */
  onSettled?: () => void;
}

/**
 * `onSettled` enters the payload only when given, so otherwise the member is absent rather than
 * undefined. The reducer does not store the callback.
 */
export const addAttendee = ({ objectApiName, token, data, eventId, onSettled }: AddAttendeeRequest) => ({
  type: ADD_EVENT_ATTENDEE_START,
  payload: { objectApiName, token, data, eventId, ...(onSettled ? { onSettled } : {}) },
});

export const addWalkinAttendeeSuccess = (apiName: string, success = false) => ({
  type: ADD_EVENT_WALKIN_ATTENDEE_SUCCESS,
  payload: { apiName, success },
});

/**
 * Called without arguments this takes the request back: `needRefresh` becomes false, and the list
 * name and event id become undefined.
 */
export const needRefreshAttendee = (needRefresh = false, refreshApiName?: string, eventId?: unknown) => ({
  type: EVENT_NEED_REFRESH_ATTENDEE,
  payload: { needRefresh, refreshApiName, eventId },
});

export type EventAction =
  | ReturnType<typeof addAttendee>
  | ReturnType<typeof addWalkinAttendeeSuccess>
  | ReturnType<typeof needRefreshAttendee>
  | { type: typeof ADD_EVENT_ATTENDEE_SUCCESS; payload: unknown }
  | { type: typeof ADD_EVENT_ATTENDEE_FAILED; error: unknown };

export function eventReducer(state: EventState = eventInitialState, incoming: UnknownAction): EventState {
  const action = incoming as EventAction;
  switch (action.type) {
    case ADD_EVENT_ATTENDEE_START:
      // Clearing the old result and error here keeps a screen from taking the previous outcome for
      // that of the running request.
      return { ...state, addAttendeeError: null, addAttendeeLoading: true, addAttendeeResult: null };
    case ADD_EVENT_ATTENDEE_SUCCESS:
      return {
        ...state,
        addAttendeeLoading: false,
        addAttendeeError: null,
        addAttendeeResult: action.payload,
      };
    case ADD_EVENT_ATTENDEE_FAILED:
      return { ...state, addAttendeeResult: null, addAttendeeError: action.error, addAttendeeLoading: false };
    case ADD_EVENT_WALKIN_ATTENDEE_SUCCESS: {
      const payload: Partial<typeof action.payload> | undefined = action.payload;
      return { ...state, apiName: payload?.apiName, addWalkinAttendeeSuccess: payload?.success ?? false };
    }
    case EVENT_NEED_REFRESH_ATTENDEE: {
      const payload: Partial<typeof action.payload> | undefined = action.payload;
      return {
        ...state,
        needRefresh: payload?.needRefresh ?? false,
        refreshApiName: payload?.refreshApiName,
        eventId: payload?.eventId,
      };
    }
    default:
      return state;
  }
}
