/**
 * Defines the account roles and turns each into its log text, which may differ from the enum
 * value: `webOperator` gives 'stx_operator'.
 */
export enum Role {
  fan = 'fan',
  artist = 'artist',
  lableCreator = 'lableCreator',
  lableOperator = 'lableOperator',
  stxCreator = 'stxCreator',
  webOperator = 'webOperator',
  admin = 'admin',
  defaultArtist = 'defaultArtist',
}

const ROLE_NAMES: Record<Role, string> = {
  [Role.fan]: 'fan',
  [Role.artist]: 'artist',
  [Role.lableCreator]: 'label_creator',
  [Role.lableOperator]: 'label_operator',
  [Role.stxCreator]: 'stx_creator',
  [Role.webOperator]: 'stx_operator',
  [Role.admin]: 'admin',
  [Role.defaultArtist]: 'default',
};

/** The text form of a role in log records. */
export function roleName(role: Role): string {
  // Undefined for a value that was cast to Role, such as 'guest'.
  const name = ROLE_NAMES[role];
  if (name === undefined) throw new Error('unknown Type');
  return name;
}
