/*
 * Exposes the chat controls as HTTP routes under one prefix. A route reads its fields from the
 * body, query or path, refuses bad ones with a 400, calls the matching control and wraps the
 * result in a JSON object. The routes hold no state: messages, clock and connections live behind
 * the control object, so requests act on the same chat the connected apps see. Errors thrown by
 * the control, such as a 404 for an unknown channel, pass through untouched.
 */
import type { FastifyInstance } from 'fastify';

import {
  fieldsOf,
  type Fields,
  optionalBoolean,
  optionalNumber,
  optionalText,
  requiredText,
} from '../http/body';
import { HttpError } from '../http/errors';
import type { LiveChatSender } from '../fixtures/live-streams';
import type { ChatControl } from './chat-control';

/**
 * Types are gone at run time, so the names are listed again for checking requests. The annotation
 * catches a wrong name but not a missing one: a sender added to the type must be added here too,
 * or its messages are refused.
 */
const LIVE_CHAT_SENDERS: readonly LiveChatSender[] = ['artist', 'staff', 'fan', 'blocked'];

const AT = '/control/chat';

function requiredInteger(fields: Fields, key: string): number {
  const value = optionalNumber(fields, key);
  // Number.isSafeInteger refuses 1.5, NaN and anything beyond 2^53 - 1, where neighbouring ids
  // could no longer be told apart. Zero and negative numbers pass.
  if (value === undefined || !Number.isSafeInteger(value)) {
    throw new HttpError(400, `"${key}" must be an integer`);
  }
  return value;
}

function optionalObject(fields: Fields, key: string): Record<string, unknown> | undefined {
  const value = fields[key];
  // Null counts as left out, so callers have a single absent value to handle.
  if (value === undefined || value === null) return undefined;
  // Arrays need their own test because typeof gives "object" for them as well.
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, `"${key}" must be an object`);
  }
  return value as Record<string, unknown>;
}

/** The chat service's controls over HTTP (see {@link ChatControl}). JSON in and out. */
export function registerChatControlRoutes(
  app: FastifyInstance,
  deps: { control: { chat: ChatControl } },
): void {
  // Read once at registration: replacing deps.control.chat afterwards would not reach these
  // routes.
  const chat = deps.control.chat;

  app.post(`${AT}/artist-message`, async (request) => {
    const fields = fieldsOf(request.body);
    // One id comes back per sub-channel: a channel with three gets posts to its url with "-1",
    // "-2" and "-3" added, and the answer lists three ids. The text may be left out because a
    // photo message drops it anyway.
    return {
      ids: chat.artistMessage({
        channelUrl: requiredText(fields, 'channelUrl'),
        text: optionalText(fields, 'text') ?? '',
        customType: optionalText(fields, 'customType') ?? null,
        photo: optionalBoolean(fields, 'photo'),
        data: optionalObject(fields, 'data'),
      }),
    };
  });

  app.post(`${AT}/live-call`, async (request) => {
    const fields = fieldsOf(request.body);
    // Fields left out stay undefined, which makes the control fill in the artist's nickname and
    // photo and a text built from the owner's name.
    return {
      ids: chat.liveCall({
        streamId: requiredInteger(fields, 'streamId'),
        ownerName: optionalText(fields, 'ownerName'),
        iconUrl: optionalText(fields, 'iconUrl'),
        text: optionalText(fields, 'text'),
      }),
    };
  });

  app.post(`${AT}/service-instruction`, async (request) => {
    const fields = fieldsOf(request.body);
    // Leaving a field out has a meaning here: without "userId" every fan gets the instruction, and
    // without "fromUserId" it is posted as an admin message with no sender.
    return {
      ids: chat.serviceInstruction({
        link: requiredText(fields, 'link'),
        userId: optionalText(fields, 'userId'),
        fromUserId: optionalText(fields, 'fromUserId'),
      }),
    };
  });

  app.post(`${AT}/notification`, async (request) => {
    const fields = fieldsOf(request.body);
    const on = fields['on'];
    // There is no default: a missing "on" is undefined and so refused, not taken as off.
    if (typeof on !== 'boolean') throw new HttpError(400, 'on must be a boolean');
    return {
      on: chat.setNotification({
        userId: requiredText(fields, 'userId'),
        channelUrl: requiredText(fields, 'channelUrl'),
        on,
      }),
    };
  });

  app.post(`${AT}/stray-message`, async (request) => {
    const fields = fieldsOf(request.body);
    return {
      id: chat.strayMessage({
        channelUrl: requiredText(fields, 'channelUrl'),
        text: requiredText(fields, 'text'),
        data: optionalObject(fields, 'data'),
        userId: optionalText(fields, 'userId'),
      }),
    };
  });

  app.post(`${AT}/fan-message`, async (request) => {
    const fields = fieldsOf(request.body);
    // The control answers 400 unless the user is a member of the channel, so a fan cannot post
    // just anywhere.
    return {
      id: chat.fanMessage({
        userId: requiredText(fields, 'userId'),
        channelUrl: requiredText(fields, 'channelUrl'),
        text: requiredText(fields, 'text'),
      }),
    };
  });

  app.post(`${AT}/thread-reply`, async (request) => {
    const fields = fieldsOf(request.body);
    return {
      id: chat.threadReply({
        channelUrl: requiredText(fields, 'channelUrl'),
        parentId: requiredInteger(fields, 'parentId'),
        text: requiredText(fields, 'text'),
      }),
    };
  });

  app.post(`${AT}/fail`, async (request) => {
    const fields = fieldsOf(request.body);
    // The failure is stored for the chat channel, so "method" is a bare method name such as
    // "sendMessage". It is not checked against the existing methods here.
    chat.failNext({
      method: requiredText(fields, 'method'),
      code: requiredText(fields, 'code'),
      message: optionalText(fields, 'message'),
      times: optionalNumber(fields, 'times'),
    });
    return { failing: true };
  });

  app.post(`${AT}/slow`, async (request) => {
    const fields = fieldsOf(request.body);
    // No code is passed, just a delay, so this arms a late answer and not an error.
    chat.slowNext({
      method: requiredText(fields, 'method'),
      delayMs: requiredInteger(fields, 'delayMs'),
      times: optionalNumber(fields, 'times'),
    });
    return { slowed: true };
  });

  app.post(`${AT}/disconnect`, async (request) => {
    const device = requiredText(fieldsOf(request.body), 'device');
    // The control's false becomes a 404, so a mistyped device is not reported as disconnected.
    if (!chat.disconnect(device)) throw new HttpError(404, `device ${device} never connected`);
    return { disconnected: true };
  });

  app.get(`${AT}/clock`, async () => ({ now: chat.now() }));

  app.post(`${AT}/clock`, async (request) => {
    const fields = fieldsOf(request.body);
    const at = optionalNumber(fields, 'at');
    const advanceMs = optionalNumber(fields, 'advanceMs');
    // Equal results mean both fields are missing or both are given, and either is refused. With
    // only "at" given, the test compares false with true and passes.
    if ((at === undefined) === (advanceMs === undefined)) {
      throw new HttpError(400, 'give exactly one of "at" and "advanceMs"');
    }
    // Compared with undefined and not by truthiness, so "at": 0 sets the clock to the epoch. The
    // check above guarantees that "advanceMs" is present in the other branch.
    return { now: at !== undefined ? chat.setClock(at) : chat.advanceClock(advanceMs!) };
  });

  app.get(`${AT}/connections`, async () => ({ connections: chat.connections() }));

  app.get<{ Querystring: { channelUrl?: string } }>(`${AT}/messages`, async (request) => {
    const { channelUrl } = request.query;
    // Covers an empty value as well as a missing one.
    if (!channelUrl) throw new HttpError(400, 'the query parameter "channelUrl" is required');
    // Messages hold no doubles or bytes, so plain JSON carries them whole.
    return { messages: chat.messages(channelUrl) };
  });

  // A user without a token gets a null token with status 200, not a 404.
  app.get<{ Params: { userId: string } }>(`${AT}/push-tokens/:userId`, async (request) => ({
    token: chat.pushToken(request.params.userId),
  }));

  app.post(`${AT}/open-channels`, async (request) => {
    const url = requiredText(fieldsOf(request.body), 'url');
    chat.addOpenChannel(url);
    return { url };
  });

  // The url is a single path segment, so a caller must percent-encode any "/" in it.
  app.get<{ Params: { url: string } }>(`${AT}/open-channels/:url`, async (request) => {
    const channel = chat.openChannel(request.params.url);
    if (!channel) throw new HttpError(404, `no open channel ${request.params.url}`);
    return channel;
  });

  app.post(`${AT}/live-chat/message`, async (request) => {
    const fields = fieldsOf(request.body);
    // The cast proves nothing at run time; it lets the list's includes accept the text, and the
    // check that follows makes the type true.
    const from = requiredText(fields, 'from') as LiveChatSender;
    if (!LIVE_CHAT_SENDERS.includes(from)) {
      throw new HttpError(400, `"from" must be one of ${LIVE_CHAT_SENDERS.join(', ')}`);
    }
    return {
      id: chat.liveChatMessage({
        url: requiredText(fields, 'url'),
        from,
        text: requiredText(fields, 'text'),
      }),
    };
  });

  app.post(`${AT}/live-chat/delete`, async (request) => {
    const fields = fieldsOf(request.body);
    // The control throws a 404 when it finds no such message, so the confirmation below is sent
    // after a successful deletion alone.
    chat.deleteLiveChatMessage({
      url: requiredText(fields, 'url'),
      id: requiredInteger(fields, 'id'),
    });
    return { deleted: true };
  });

  app.post(`${AT}/live-chat/likes`, async (request) => {
    const fields = fieldsOf(request.body);
    // The number returned is the channel's total after the hearts are added, not the hearts of
    // this request.
    return {
      likes: chat.othersLike({
        url: requiredText(fields, 'url'),
        hearts: requiredInteger(fields, 'hearts'),
      }),
    };
  });
}
