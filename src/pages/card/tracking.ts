import type { EventRecord } from '../../runtime/tracking/records';
import { stat } from '../../runtime/tracking/stat';

export const EDITOR_EVENT_ID = 'QEBNG_R_1631674461735';
export const VIEWER_EVENT_ID = 'QEBNG_R_1631849591534';

export function cardPageView(cityAppId: unknown, eventId: string): EventRecord {
  return {
    event_id: eventId,
    context: { page: 'BUSINESS_CARD_PAGE', qeb_zone: { city_id: cityAppId as string | number, city_name: '' } },
  };
}

/** One page view per screen, sent once the host has told the city. */
export function reportCardPageView(cityAppId: unknown, eventId: string): void {
  stat('EXPOSE_PAGE', cardPageView(cityAppId, eventId), 1);
}
