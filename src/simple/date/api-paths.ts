import type { EndpointPathTable } from '../../contract/endpoint';
import { datingPaths as p } from '../../contract/dating/paths';

// The calls this module makes today, from the contract; the build lists them in the API path
// list. Each area adds its calls here as its screens start making them.
export const apiPaths = {
  getAppConfigSupport: p.getAppConfigSupport,
  getFilterConfig: p.getFilterConfig,
  getClipInit: p.getClipInit,
  getSubjectItems: p.getSubjectItems,
  getClipItems: p.getClipItems,
  clipItemsRes: p.clipItemsRes,
  getSelfProfile: p.getSelfProfile,
  getUserBaseInfoOfApp: p.getUserBaseInfoOfApp,
  saveBaseUserInfo: p.saveBaseUserInfo,
  userUpdateInfo: p.userUpdateInfo,
  saveUserInfoAll: p.saveUserInfoAll,
  meViewRes: p.meViewRes,
  postUserInfo: p.postUserInfo,
  postUserInfoNew: p.postUserInfoNew,
  saveUserSelfDesc: p.saveUserSelfDesc,
  saveMarriageDesc: p.saveMarriageDesc,
  postUploadImage: p.postUploadImage,
  postDeleteImage: p.postDeleteImage,
  saveUserInfo: p.saveUserInfo,
  saveMarriageInfo: p.saveMarriageInfo,
  getUserInfoPhotos: p.getUserInfoPhotos,
  getUploadImagesOfReplace: p.getUploadImagesOfReplace,
  whomViewMeList: p.whomViewMeList,
  meViewWhomList: p.meViewWhomList,
  clipItemsLikes: p.clipItemsLikes,
  clipItemsComments: p.clipItemsComments,
  getCaptureJson: p.getCaptureJson,
  getUserList: p.getUserList,
} satisfies EndpointPathTable;
