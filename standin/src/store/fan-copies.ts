import { randomBytes } from 'node:crypto';

import { HttpError } from '../http/errors';
import type { StandinStore } from './store';

/** The login and names of a fan made for one test, beside the seeded ones. */
export interface NewFan {
  email: string;
  password: string;
  nickname: string;
  accountId: string;
  userId: string;
}

/**
 * A new fan like the seeded one with the email `like`: the same state of nickname, privileges,
 * channel memberships and album likes, with a login and ids of its own. Browser tests that run
 * side by side each take one, so that what one fan does never shows in another's screens. Gone at
 * the next reset.
 */
export function copyFan(store: StandinStore, like: string): NewFan {
  const seed = store.accounts.byEmail(like);
  const seedFan = seed && store.fans.byAccount(seed.accountId);
  if (!seed || !seedFan) throw new HttpError(404, `no account with the email ${like}`);
  const n = store.accounts.all().length + 1;
  const number = String(1000 + n);
  const [local, domain] = seed.email.split('@') as [string, string];
  const fan: NewFan = {
    email: `${local}+${n}@${domain}`,
    password: `copy-password-${n}-${randomBytes(6).toString('hex')}`,
    // Nicknames are unique: a confirmed one takes a number, an unconfirmed one is the default.
    nickname: seed.isConfirmedNickname ? `${seed.nickname}${n}` : `fan_${number}`,
    accountId: `acc-${number}`,
    userId: `user-${number}`,
  };
  store.accounts.add({
    ...seed,
    accountId: fan.accountId,
    email: fan.email,
    password: fan.password,
    userId: fan.userId,
    serviceUserId: `svc-${number}`,
    nickname: fan.nickname,
    privileges: [...seed.privileges],
  });
  store.fans.add({
    ...seedFan,
    userId: fan.userId,
    accountId: fan.accountId,
    serviceUserId: `svc-${number}`,
    nickname: fan.nickname,
    privileges: [...seedFan.privileges],
  });
  store.chatChannels.copyMemberships(seed.accountId, fan.accountId);
  store.albums.copyLikes(seed.accountId, fan.accountId);
  // The sweep searches for these as for the seeded logins.
  store.secrets.expected('password', fan.password);
  store.secrets.expected('email', fan.email);
  return fan;
}
