// The editor's two calls on the app API host. Unlike the other direct calls, the editor reads
// their `code` (the load logs a failure, the save shows its `message`), so they answer the reply.

import type { ReplyOf } from '../../../contract/define';
import { datingPaths } from '../../../contract/dating/paths';
import type { saveUserInfoAll, userUpdateInfo } from '../../../contract/dating/profile';
import type { Requester } from '../../../runtime/request/types';
import { requestOptions } from '../api';
import type { EditorApi } from '../composables/use-profile-editor';

export function createEditorApi(qeb: Requester): EditorApi {
  return {
    userUpdateInfo: () => qeb.request<ReplyOf<typeof userUpdateInfo>>(requestOptions(datingPaths.userUpdateInfo)),
    saveUserInfoAll: (params) =>
      qeb.request<ReplyOf<typeof saveUserInfoAll>>(requestOptions(datingPaths.saveUserInfoAll, params)),
  };
}
