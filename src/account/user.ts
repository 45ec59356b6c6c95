/*
 * Models the signed-in user: a small `User` view for readers, and `FanUser`, which carries the
 * whole account state. The constructor takes private copies of the mutable inputs and then freezes
 * the instance. `copyWith` goes back through that constructor, so a copy is detached and frozen in
 * the same way.
 */
import { Role } from './role';

/** The signed-in user as screens read it. */
export interface User {
  readonly role: Role;
  readonly nickname: string;
  readonly userId: string;
  readonly serviceUserId: string;
  readonly accessToken: string;
}

export interface FanUserFields {
  userId: string;
  email: string | null;
  accessToken: string;
  nickname: string;
  accountId: string;
  serviceUserId: string;
  isConfirmedNickname: boolean;
  isBlocked: boolean;
  privileges: readonly string[];
  updatedAt: Date;
  subChannelIndex: number;
}

/** A fan, the only kind of user that sign-in builds. Immutable: changes make a copy. */
export class FanUser implements User {
  readonly role = Role.fan;
  readonly userId: string;
  readonly email: string | null;
  readonly accessToken: string;
  readonly nickname: string;
  readonly accountId: string;
  readonly serviceUserId: string;
  readonly isConfirmedNickname: boolean;
  readonly isBlocked: boolean;
  readonly privileges: readonly string[];
  readonly updatedAt: Date;
  readonly subChannelIndex: number;

  constructor(fields: FanUserFields) {
    this.userId = fields.userId;
    this.email = fields.email;
    this.accessToken = fields.accessToken;
    this.nickname = fields.nickname;
    this.accountId = fields.accountId;
    this.serviceUserId = fields.serviceUserId;
    this.isConfirmedNickname = fields.isConfirmedNickname;
    this.isBlocked = fields.isBlocked;
    // Copied before freezing, because freezing the caller's own array would lock it for the caller
    // too.
    this.privileges = Object.freeze([...fields.privileges]);
    // A new `Date`, so that a later `setTime` on the caller's object does not move this one.
    this.updatedAt = new Date(fields.updatedAt.getTime());
    this.subChannelIndex = fields.subChannelIndex;
    // Must stay last: an assignment to a frozen object throws in a module.
    Object.freeze(this);
  }

  /**
   * Null and undefined both keep the current value, while an empty string replaces it.
   */
  copyWith(changes: { nickname?: string | null; token?: string | null }): FanUser {
    return new FanUser({
      ...this,
      nickname: changes.nickname ?? this.nickname,
      accessToken: changes.token ?? this.accessToken,
    });
  }

  /** Never print the access token. */
  toString(): string {
    return `FanUser(${this.userId}, ${this.nickname})`;
  }
}
