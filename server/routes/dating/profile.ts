// The profile endpoints of the creation screen and the editor.

import type { FastifyInstance } from 'fastify';
import {
  getSelfProfile,
  getUserBaseInfoOfApp,
  saveBaseUserInfo,
  saveUserInfoAll,
  userUpdateInfo,
} from '../../../src/contract/dating/profile.ts';
import { baseInfoOf, fullProfileOf, houseStatusOptions, saveProfile, selfDescOf } from '../../db/dating-profile.ts';
import { failMessage, okData } from '../../lib/replies.ts';
import { endpointRoute, typed } from '../../lib/endpoint-route.ts';
import { DATING_TEXTS } from './common.ts';
import { checkBaseSave, checkFullSave, ProfileRefusal, type CheckedProfile } from './profile-checks.ts';

/** Registered under "/api" by the dating family plugin. */
export async function datingProfileRoutes(parent: FastifyInstance): Promise<void> {
  const app = typed(parent);

  // Takes a function instead of a result so that the check runs inside the `try`. A refusal
  // becomes a value the handler can return, and the two result shapes let `values` be tested for
  // success.
  const checked = (check: () => CheckedProfile) => {
    try {
      return { values: check() };
    } catch (error) {
      if (error instanceof ProfileRefusal) return { refusal: failMessage(error.message) };
      // Anything but a refusal is an unexpected fault and must not be answered as if the user had
      // typed something wrong.
      throw error;
    }
  };

  app.route({
    ...endpointRoute(app, getUserBaseInfoOfApp),
    handler: async (request) => {
      if (!request.user) return failMessage(DATING_TEXTS.notLoggedIn);
      // Also answers users who have no profile yet; the record then holds placeholder values
      // instead of a refusal.
      return okData(baseInfoOf(app.db, request.user.id));
    },
  });

  app.route({
    ...endpointRoute(app, getSelfProfile),
    handler: async (request) => {
      if (!request.user) return failMessage(DATING_TEXTS.notLoggedIn);
      // The housing options travel with the profile text, so the screen shows the server's own
      // list.
      return okData({
        vuvuzeUserInfoBvo: selfDescOf(app.db, request.user.id),
        selfHouseStatusList: houseStatusOptions(),
      });
    },
  });

  app.route({
    ...endpointRoute(app, saveBaseUserInfo),
    handler: async (request) => {
      if (!request.user) return failMessage(DATING_TEXTS.notLoggedIn);
      // The clock is passed in because the birth month is judged against the current date.
      const { values, refusal } = checked(() => checkBaseSave(request.query, app.clock.now()));
      if (!values) return refusal;
      // Reached only with checked values, so the save needs no validation of its own. The last
      // argument is false here and true for the editor's save.
      saveProfile(app.db, request.user.id, values, app.clock.now(), false);
      return okData(null);
    },
  });

  app.route({
    ...endpointRoute(app, userUpdateInfo),
    handler: async (request) => {
      if (!request.user) return failMessage(DATING_TEXTS.notLoggedIn);
      return okData(fullProfileOf(app.db, request.user.id));
    },
  });

  app.route({
    ...endpointRoute(app, saveUserInfoAll),
    handler: async (request) => {
      if (!request.user) return failMessage(DATING_TEXTS.notLoggedIn);
      // Same flow as the base save, but with the longer occupation limit, the optional codes and
      // the native place.
      const { values, refusal } = checked(() => checkFullSave(request.query, app.clock.now()));
      if (!values) return refusal;
      saveProfile(app.db, request.user.id, values, app.clock.now(), true);
      return okData(null);
    },
  });
}
