// The effect workers of the auth slice and the helpers they share.
export {
  changeEmail,
  changePassword,
  checkEmail,
  checkPassword,
  deleteAccount,
  exportAccount,
  gotVerificationUrl,
  resetPassword,
} from './accountWorkers';
export { defineGoal, preSignupMV, signupMv } from './eventWorkers';
export { isEmailValid, parseUrlQuery } from './helpers';
export {
  applyProfileResult,
  checkLogin,
  getTokenFromFacebook,
  loginStandard,
  logout,
  registerStandard,
  saveAccountStatistics,
  setDeviceToken,
  setSyncSuccessTimeout,
  wipeLocalAccount,
} from './loginWorkers';
export {
  acceptedPrivacyHealthRequest,
  deniedPrivacyHealthRequest,
  saveSettings,
  saveToDb,
  shownProfileStart,
  updateProfile,
  updateSettings,
} from './profileWorkers';
