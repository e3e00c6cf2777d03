// The client side of the callable cloud functions, one operation per function.
export { APPLICATION_ID, CLOUD_FUNCTIONS_REGION, cloudFunctions } from './cloud_functions.ts';
export {
  CheckReferralCodeResponse,
  ReferralCodeNotFoundException,
  authWithEmail,
  authWithEmailValidation,
  checkReferralCode,
  getChallengeFromToken,
  isEmailOfAnotherAccount,
  isTokenNotValid,
  linkWithEmailValidation,
} from './access_api.ts';
export { saveUserForm, signUp, type SignUpOptions } from './registration_api.ts';
export {
  getUsersInChallengeBehindPoints,
  joinChallenge,
  saveUserBidInChallengeAuction,
  validateBrelinID,
  validateKorvestID,
} from './challenge_api.ts';
export {
  changeStatusCourse,
  checkCourseGraduated,
  joinCourse,
  saveContentPillsAnswers,
} from './courses_api.ts';
export { getTinderSuggestionsV2 } from './habits_api.ts';
export { saveWeeklyActionsAnswers } from './weekly_answers_api.ts';
export { getElectricity } from './electricity_api.ts';
