import { SEEDED_ACCOUNTS } from '../fixtures/accounts';

/** A fan-service user as the profile call answers it. */
export interface FanProfile {
  userId: string;
  accountId: string;
  serviceUserId: string;
  nickname: string;
  isConfirmedNickname: boolean;
  isBlocked: boolean;
  privileges: string[];
  /** ISO-8601. */
  updatedAt: string;
  subChannelIndex: number;
}

/** The fan service's users, one per seeded maker account. */
export class FanBook {
  private fans: FanProfile[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.fans = SEEDED_ACCOUNTS.map((a) => ({
      userId: a.userId,
      accountId: a.accountId,
      serviceUserId: a.serviceUserId,
      nickname: a.nickname,
      isConfirmedNickname: a.isConfirmedNickname,
      isBlocked: a.isBlocked,
      privileges: [...a.privileges],
      updatedAt: a.updatedAt,
      subChannelIndex: a.subChannelIndex,
    }));
  }

  all(): readonly FanProfile[] {
    return this.fans;
  }

  /** The fan-service user of an account added beside the seeded ones. */
  add(fan: FanProfile): void {
    this.fans.push(fan);
  }

  byAccount(accountId: string): FanProfile | undefined {
    return this.fans.find((f) => f.accountId === accountId);
  }

  byUserId(userId: string): FanProfile | undefined {
    return this.fans.find((f) => f.userId === userId);
  }

  /** A chosen nickname counts as confirmed from now on. */
  setNickname(fan: FanProfile, nickname: string, nowIso: string): void {
    fan.nickname = nickname;
    fan.isConfirmedNickname = true;
    fan.updatedAt = nowIso;
  }
}
