// Kept apart from wechat.ts so that the lazily loaded browser stand-in can use the codes
// without importing the module that loads it.
/** errCode of authorisation and payment responses: 0 ok, -2 cancelled by the user, -4 denied. */
export const WechatErr = { ok: 0, common: -1, userCancel: -2, sentFail: -3, authDenied: -4, unsupport: -5 } as const;
