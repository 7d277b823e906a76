import { MARKER_PICTURES } from '../../components/map/markerPictures';
import type { MapMarker } from '../../components/map/MarkerMapView';
import type { MapPoint } from '../../platform/map';
import type { DataRecord, QueryBody } from '../../services/RecordService';
import { isBlank } from '../../utils/storage/isBlank';
import { displayTextOf } from '../../utils/displayText';

type AnyRecord = Record<string, unknown>;

/** The query body of the customer map: the active customers of the user's area, of the tab's record type. */
export function customerMapQuery(objectApiName: string, recordType: unknown) {
  return {
    criterias: [
      { field: 'record_type', operator: 'in', value: [recordType] },
      { field: 'is_active', operator: '==', value: [true] },
      { field: 'id', operator: 'in', value: ['$$AreaCustomerIds$$'] },
    ],
    joiner: 'and',
    objectApiName,
    pageNo: 1,
    pageSize: 1000,
  } satisfies Omit<QueryBody, 'orderBy' | 'order'>;
}

function coordinate(value: unknown): number | null {
  if (isBlank(value)) return null;
  const parsed = parseFloat(String(value));
  return Number.isNaN(parsed) ? null : parsed;
}

/** "我" first, then a marker per record (its alias, else its name); none while the position is unknown. */
export function customerMarkers(center: MapPoint | null, records: DataRecord[]): MapMarker[] {
  if (!center) return [];
  const me: MapMarker = { location: center, name: '我', icon: MARKER_PICTURES.myself, type: 'myself' };
  return [
    me,
    ...records.map((record: AnyRecord) => ({
      ...record,
      location: { latitude: coordinate(record.latitude), longitude: coordinate(record.longitude) },
      name: displayTextOf(isBlank(record.alias) ? record.name : record.alias),
      icon: MARKER_PICTURES.customer,
      type: 'customer' as const,
    })),
  ];
}

/** The record a tap lands on: the first marker at exactly the tapped place, unless it is the own position. */
export function tappedCustomer(markers: MapMarker[], tapped: MapPoint): MapMarker | undefined {
  const found = markers.find(
    (marker) =>
      marker.location?.latitude === tapped.latitude && marker.location?.longitude === tapped.longitude,
  );
  return found && found.type !== 'myself' ? found : undefined;
}
