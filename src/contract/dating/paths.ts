// The dating API: every call the module makes, keyed by its operation name. Calls the screens
// send directly (no operation name in the module's table) are keyed after their path.

import type { EndpointPathTable } from '../endpoint';
import { getCaptureJson } from '../poster/paths';

export const datingPaths = {
  getAppConfigSupport: { path: 'zarez/home/appConfigSupport', method: 'get', host: 'api' },
  getFilterConfig: { path: 'zarez/clip/screenItems', method: 'get', host: 'api' },
  getClipInit: { path: 'zarez/clip/init', method: 'get', host: 'api' },
  getSubjectItems: { path: 'zarez/clip/subjectItems', method: 'get', host: 'api' },
  getClipItems: { path: 'zarez/clip/items', method: 'get', host: 'api' },
  /** Direct call: unread likes and comments. */
  clipItemsRes: { path: 'zarez/clip/itemsRes', method: 'get', host: 'api' },
  /** Direct call: likes received. */
  clipItemsLikes: { path: 'zarez/clip/itemsLikes', method: 'get', host: 'api' },
  /** Direct call: messages left on the user's posts. */
  clipItemsComments: { path: 'zarez/clip/itemsComments', method: 'get', host: 'api' },
  postUserInfo: { path: 'zarez/userInfo/userInfo', method: 'get', host: 'api' },
  postUserInfoNew: { path: 'zarez/userInfo/userInfoNew', method: 'get', host: 'api' },
  getSelfProfile: { path: 'zarez/userInfo/selfProfile', method: 'get', host: 'api' },
  getUserBaseInfoOfApp: { path: 'zarez/userInfo/userBaseInfoOfApp', method: 'get', host: 'api' },
  saveBaseUserInfo: { path: 'zarez/userInfo/saveBaseUserInfo', method: 'get', host: 'api' },
  /** Direct call on the app API host: the full profile for the editor. */
  userUpdateInfo: { path: '/api/zarez/userInfo/userUpdateInfo', method: 'get', host: 'appApi' },
  /** Direct call on the app API host: saves the full profile. */
  saveUserInfoAll: { path: '/api/zarez/userInfo/saveUserInfoAll', method: 'get', host: 'appApi' },
  saveUserInfo: { path: 'zarez/userInfo/saveUserInfo', method: 'get', host: 'api' },
  saveMarriageInfo: { path: 'zarez/userInfo/saveMarriageInfo', method: 'get', host: 'api' },
  saveUserSelfDesc: { path: 'zarez/userInfo/saveUserSelfDesc', method: 'get', host: 'api' },
  saveMarriageDesc: { path: 'zarez/userInfo/saveMarriageDesc', method: 'get', host: 'api' },
  getUserInfoPhotos: { path: 'zarez/userInfo/photos', method: 'get', host: 'api' },
  getUploadImagesOfReplace: { path: 'zarez/userInfo/uploadImagesOfReplace', method: 'get', host: 'api' },
  postUploadImage: { path: 'zarez/userInfo/uploadImage', method: 'get', host: 'api' },
  postDeleteImage: { path: 'zarez/userInfo/deleteImage', method: 'get', host: 'api' },
  meViewRes: { path: 'zarez/userInfo/viewRes', method: 'get', host: 'api' },
  whomViewMeList: { path: 'zarez/userInfo/whomViewMeList', method: 'get', host: 'api' },
  meViewWhomList: { path: 'zarez/userInfo/meViewWhomList', method: 'get', host: 'api' },
  /** The poster family's capture: the one POST of the table, with a JSON body. */
  getCaptureJson,
  getUserList: { path: '/pwInner/getUserList', method: 'get', host: 'service' },
} satisfies EndpointPathTable;

export type DatingOperation = keyof typeof datingPaths;
