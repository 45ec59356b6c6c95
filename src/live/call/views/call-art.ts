/** The call screen's images. */
export const callArt = {
  badgeLive: require('../../../../assets/calls/ic_badge_live.png'),
  badgeRecorded: require('../../../../assets/calls/ic_badge_recorded.png'),
  end: require('../../../../assets/calls/btn_floating_call_end.png'),
  call: require('../../../../assets/calls/btn_floating_call_call.png'),
  brightness: require('../../../../assets/calls/ic_brightness.png'),
  voiceOnly: require('../../../../assets/calls/call_voice_only.png'),
  extend: require('../../../../assets/icon/ic_live_extend.png'),
  reduce: require('../../../../assets/icon/ic_live_reduce.png'),
  chatOn: require('../../../../assets/icon/ic_live_chat_on.png'),
  chatOff: require('../../../../assets/icon/ic_live_chat_off.png'),
  more: require('../../../../assets/icon/ic_live_more.png'),
  heartSmall: require('../../../../assets/icon/ic_heart_small.png'),
  play: require('../../../../assets/icon/ic_play2.png'),
  pause: require('../../../../assets/icon/ic_pause.png'),
};
