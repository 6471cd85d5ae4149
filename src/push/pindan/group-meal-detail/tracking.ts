// Point-log records of the detail screen, sent through the host's point-log service.

import { commitPointLog } from '../../../runtime/tracking/point-log';
import type { PointLogRecord } from '../../../runtime/tracking/records';

export const DETAIL_PAGE = 'GROUP_BUYING_DETAIL_PAGE';

/**
 * The names buttonTap accepts. goodsAdded writes its own widget name, since its record has another
 * layout.
 */
export type WidgetName = 'immediate_payment' | 'follow_writer' | 'private_chat' | 'theme_header' | 'purchased_record';

const doc = (activityId: string) => ({ type: 'DOC', id: activityId });

/**
 * Builders only: nothing is sent until a record is handed to track, so a test can compare records
 * without a host.
 */
export const detailEvents = {
  pageView(activityId: string): PointLogRecord {
    return {
      eventName: 'EXPOSE_PAGE',
      propertiesMap: { event_id: 'QEBNG_R_1632384078362' },
      contextMap: { page: DETAIL_PAGE },
      entitiesMap: { id: doc(activityId) },
    };
  },
  buttonTap(widgetName: WidgetName, activityId: string): PointLogRecord {
    return {
      eventName: 'CLICK_WIDGET',
      propertiesMap: { event_id: 'QEBNG_R_1632385578268' },
      contextMap: { page: DETAIL_PAGE },
      entitiesMap: {
        widget_info: { widget_name: widgetName, widget_type: 'BUTTON', widget_id: '' },
        id: doc(activityId),
      },
    };
  },
  // For a share that went through: shareToFriend builds it after the host call resolves, so a
  // failed share leaves no record.
  shared(activityId: string): PointLogRecord {
    return {
      eventName: 'SHARE',
      propertiesMap: { event_id: 'QEBNG_R_1632385734653' },
      contextMap: { page: DETAIL_PAGE, share_info: { destination: 'WECHAT_FRIEND' } },
      entitiesMap: { id: doc(activityId) },
    };
  },
  // The entity here is the goods, not the activity, which moves to src_id: goodsAdded('7', 30011)
  // gives entity id 30011 and src_id '7'. The event name is the same as for buttonTap, so the
  // event_id and widget name tell the two apart.
  goodsAdded(activityId: string, goodsSkuId: string | number): PointLogRecord {
    return {
      eventName: 'CLICK_WIDGET',
      propertiesMap: { event_id: 'QEBNG_R_1632387689556' },
      contextMap: { page: DETAIL_PAGE, action_src: 'RELATEDNEWS', src_id: activityId },
      entitiesMap: {
        widget_info: { widget_name: 'add_goods', widget_type: 'BUTTON' },
        id: { type: 'TYPE_UNKNOWN', id: goodsSkuId },
      },
    };
  },
};

/** Fire and forget: tracking never holds the screen up. */
export const track = (record: PointLogRecord) => commitPointLog(record);
