/*
 * Lets a signed-in fan read the profile and chat credentials, change the nickname and report
 * another user. Each handler starts with `fanOf`, which goes from bearer token to account to fan
 * and throws if a step fails, so the code after it can rely on a fan. Input is checked in full
 * before the store is written, and a thrown `HttpError` ends the request with nothing changed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fieldsOf, optionalText } from '../http/body';
import { requireBearer } from '../http/bearer';
import { HttpError } from '../http/errors';
import type { FanProfile } from '../store/fans';
import type { StandinStore } from '../store/store';
import { API_BASE_PATH } from './config-routes';
import { nicknameRefusal } from './nickname-rules';

export const PROFILE_PATH = `${API_BASE_PATH}/v1/users/me/profile`;
export const CHAT_AUTH_PATH = `${API_BASE_PATH}/v1/users/me/sendbirdAuth`;
export const NICKNAME_PATH = `${API_BASE_PATH}/v1/users/me/nickname`;
export const REPORT_PATH = `${API_BASE_PATH}/v2/users/:id/report`;

/** The signed-in fan's own calls: profile, chat credentials, nickname, reports of other users. */
export function registerUserRoutes(app: FastifyInstance, deps: { store: StandinStore }): void {
  const { store } = deps;

  // A valid token is not enough: an account without a fan record gets 404, while token problems
  // are raised earlier by `requireBearer`.
  const fanOf = (request: FastifyRequest): FanProfile => {
    const grant = requireBearer(request, store);
    const fan = store.fans.byAccount(grant.accountId);
    if (!fan) throw new HttpError(404, 'No fan-service user for this account');
    return fan;
  };

  app.get(PROFILE_PATH, async (request) => profileBody(fanOf(request)));

  app.get(CHAT_AUTH_PATH, async (request) => {
    const fan = fanOf(request);
    // The chat user of the account, as the chat service knows it; one is made on first need.
    const credential =
      store.chatCredentials.forAccount(fan.accountId) ?? store.chatCredentials.issue(fan.accountId);
    store.secrets.issued('chat token', credential.sendbirdToken);
    return { sendbirdId: credential.sendbirdId, sendbirdToken: credential.sendbirdToken };
  });

  app.put(NICKNAME_PATH, async (request) => {
    const fan = fanOf(request);
    // A missing nickname is treated as an empty one, so it is refused with the same status as ''.
    const nickname = optionalText(fieldsOf(request.body), 'nickname') ?? '';
    // Both the fan and the list come from `store.fans`, because the duplicate rule recognises the
    // asking fan by object identity.
    const refusal = nicknameRefusal(nickname, fan, store.fans.all());
    if (refusal) throw new HttpError(400, refusal.message, refusal.status);
    // The reply is built from the same `fan` object, so `setNickname` has to update it in place
    // for the new name to appear.
    store.fans.setNickname(fan, nickname, store.nowIso());
    return profileBody(fan);
  });

  app.post<{ Params: { id: string } }>(REPORT_PATH, async (request) => {
    const fan = fanOf(request);
    const body = fieldsOf(request.body);
    for (const key of ['reportedUserId', 'action', 'contentUrl']) {
      if (typeof body[key] !== 'string') throw new HttpError(400, `"${key}" must be a text`);
    }
    // `typeof null` is 'object', hence the separate null test.
    if (typeof body.comment !== 'object' || body.comment === null) {
      throw new HttpError(400, '"comment" must be an object');
    }
    const reportedId = request.params.id;
    // The router has already decoded the path id, so it is compared with the plain id in the body.
    if (body.reportedUserId !== reportedId) {
      throw new HttpError(400, 'the path and "reportedUserId" name different users');
    }
    // Stored before the block lookup, so a report on a user who is already blocked is recorded
    // too. The body is kept whole, with fields that were not checked above.
    store.reports.add({
      receivedAt: store.nowIso(),
      reporterUserId: fan.userId,
      pathUserId: reportedId,
      body,
    });
    // A user who is under a block is answered with that block; anyone else with none.
    const block = store.accounts.all().find((a) => a.userId === reportedId)?.block;
    return { results: block ? [{ key: reportedId, value: block }] : [] };
  });
}

function profileBody(fan: FanProfile): FanProfile {
  // The spread copies only the top level, so the privileges array is copied separately; otherwise
  // the returned object would share it with the stored fan.
  return { ...fan, privileges: [...fan.privileges] };
}
