import type { MarkerPicture } from '../../platform/map';

/** The map's own marker pictures: a pin of a colour with a short mark. */
export const MARKER_PICTURES = {
  myself: { name: 'myself', color: '#3385FF', mark: 'me' },
  customer: { name: 'customer', color: '#E8543F', mark: 'C' },
  normal: { name: 'normal', color: '#7F8C8D', mark: '' },
  start: { name: 'start', color: '#2BB673', mark: 'S' },
  stop: { name: 'stop', color: '#F5A623', mark: '' },
  end: { name: 'end', color: '#E8543F', mark: 'E' },
} satisfies Record<string, MarkerPicture>;
