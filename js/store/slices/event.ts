import type { UnknownAction } from 'redux';

export interface EventState {
  addAttendeeLoading: boolean;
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

export const ADD_EVENT_ATTENDEE_START = 'add_event_attendee_start';
export const ADD_EVENT_ATTENDEE_SUCCESS = 'add_event_attendee_success';
export const ADD_EVENT_ATTENDEE_FAILED = 'add_event_attendee_failed';
export const ADD_EVENT_WALKIN_ATTENDEE_SUCCESS = 'add_event_walkin_attendee_success';
export const EVENT_NEED_REFRESH_ATTENDEE = 'event/need_refresh_attendee_data';

/** Device event, carrying an event record id, that makes a detail screen showing that event reload. */
export const BUSEVENT_NEED_REFRESH_DETAIL = 'busevent/need_refresh_detail_data';

export interface AddAttendeeRequest {
  objectApiName: string;
  token: string;
  data: Record<string, unknown>[];
  eventId?: unknown;
}

export const addAttendee = ({ objectApiName, token, data, eventId }: AddAttendeeRequest) => ({
  type: ADD_EVENT_ATTENDEE_START,
  payload: { objectApiName, token, data, eventId },
});

export const addWalkinAttendeeSuccess = (apiName: string, success = false) => ({
  type: ADD_EVENT_WALKIN_ATTENDEE_SUCCESS,
  payload: { apiName, success },
});

export const needRefreshAttendee = (needRefresh = false, refreshApiName?: string, eventId?: unknown) => ({
  type: EVENT_NEED_REFRESH_ATTENDEE,
  payload: { needRefresh, refreshApiName, eventId },
});

export function eventReducer(state: EventState = eventInitialState, action: UnknownAction): EventState {
  switch (action.type) {
    case ADD_EVENT_ATTENDEE_START:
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
      const payload = action.payload as { apiName?: string; success?: boolean } | undefined;
      return { ...state, apiName: payload?.apiName, addWalkinAttendeeSuccess: payload?.success ?? false };
    }
    case EVENT_NEED_REFRESH_ATTENDEE: {
      const payload = action.payload as { needRefresh?: boolean; refreshApiName?: string; eventId?: unknown };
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
