// The profile endpoints of the creation screen and the editor.

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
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
import { DATING_TEXTS, routeOf } from './common.ts';
import { checkBaseSave, checkFullSave, ProfileRefusal, type CheckedProfile } from './profile-checks.ts';

/** Registered under "/api" by the dating family plugin. */
export async function datingProfileRoutes(parent: FastifyInstance): Promise<void> {
  const app = parent.withTypeProvider<TypeBoxTypeProvider>();

  const checked = (check: () => CheckedProfile) => {
    try {
      return { values: check() };
    } catch (error) {
      if (error instanceof ProfileRefusal) return { refusal: failMessage(error.message) };
      throw error;
    }
  };

  app.get(
    routeOf(getUserBaseInfoOfApp),
    { schema: { querystring: getUserBaseInfoOfApp.query, response: { 200: getUserBaseInfoOfApp.reply } } },
    async (request) => {
      if (!request.user) return failMessage(DATING_TEXTS.notLoggedIn);
      return okData(baseInfoOf(app.db, request.user.id));
    },
  );

  app.get(
    routeOf(getSelfProfile),
    { schema: { querystring: getSelfProfile.query, response: { 200: getSelfProfile.reply } } },
    async (request) => {
      if (!request.user) return failMessage(DATING_TEXTS.notLoggedIn);
      return okData({
        vuvuzeUserInfoBvo: selfDescOf(app.db, request.user.id),
        selfHouseStatusList: houseStatusOptions(),
      });
    },
  );

  app.get(
    routeOf(saveBaseUserInfo),
    { schema: { querystring: saveBaseUserInfo.query, response: { 200: saveBaseUserInfo.reply } } },
    async (request) => {
      if (!request.user) return failMessage(DATING_TEXTS.notLoggedIn);
      const { values, refusal } = checked(() => checkBaseSave(request.query, app.clock.now()));
      if (!values) return refusal;
      saveProfile(app.db, request.user.id, values, app.clock.now(), false);
      return okData(null);
    },
  );

  app.get(
    routeOf(userUpdateInfo),
    { schema: { querystring: userUpdateInfo.query, response: { 200: userUpdateInfo.reply } } },
    async (request) => {
      if (!request.user) return failMessage(DATING_TEXTS.notLoggedIn);
      return okData(fullProfileOf(app.db, request.user.id));
    },
  );

  app.get(
    routeOf(saveUserInfoAll),
    { schema: { querystring: saveUserInfoAll.query, response: { 200: saveUserInfoAll.reply } } },
    async (request) => {
      if (!request.user) return failMessage(DATING_TEXTS.notLoggedIn);
      const { values, refusal } = checked(() => checkFullSave(request.query, app.clock.now()));
      if (!values) return refusal;
      saveProfile(app.db, request.user.id, values, app.clock.now(), true);
      return okData(null);
    },
  );
}
