/**
 * Plain mutable records for a channel and its members, complete with empty defaults until a caller
 * fills them in. The channel manager's cache matches on ID and type together, and a record whose
 * `channelID` is still empty never matches there.
 */
export class PWChannel {
  channelID = '';
  channelType = 0;
  channelName = '';
  channelRemark = '';
  showNick = 0;
  top = 0;
  mute = 0;
  isDeleted = 0;
  forbidden = 0;
  status = 0;
  follow = 0;
  invite = 0;
  version = 0;
  avatar = '';
  online = 0;
  lastOffline = 0;
  category = '';
  receipt = 0;
  robot = 0;
  username = '';
  avatarCacheKey = '';
  deviceFlag = 0;
  parentChannelID = '';
  parentChannelType = 0;
  cParentChannelID = '';
  cParentChannelType = 0;
  createdAt = '';
  updatedAt = '';
  remoteExtraMap: unknown = '';
  localExtra: unknown = '';
}

/**
 * The member manager looks these up by `channelID` and `memberUID`, without the channel type.
 */
export class PWChannelMember {
  channelID = '';
  channelType = 0;
  memberUID = '';
  memberName = '';
  memberAvatar = '';
  memberRemark = '';
  role = 0;
  isDeleted = 0;
  version = 0;
  createdAt = '';
  updatedAt = '';
  memberInviteUID = '';
  robot = 0;
  forbiddenExpirationTime = 0;
  status = 0;
  memberAvatarCacheKey = '';
  extraMap: unknown = '';
  /** From the member's own person channel. */
  remark = '';
  channelName = '';
  channelAvatar = '';
}
