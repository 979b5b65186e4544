export {
  DEFAULT_USER_FIELDS,
  ScriptedSocialLogin,
  setSocialLoginForTests,
  socialLogin,
  type SocialLoginProvider,
  type SocialLoginResult,
  type SocialLoginScript,
  type SocialLoginStatus,
  type SocialUserData,
} from './SocialLogin';
