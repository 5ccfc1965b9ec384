// The profile and account-change screens load as one chunk.
export { EditPasswordPage } from './edit_password_page';
export { EditUserInfoPage } from './edit_user_info_page';
export { EditUserInfoType } from './edit_user_info_type';
export { EnterInvitePeoplePage } from './enter_invite_people_page';
export { LogoutPage } from './logout_page';
export { LogoutVerificationPage } from './logout_verification_page';
export { UserInformationPage } from './user_information_page';
export { UserSchoolInformationPage } from './user_school_information_page';
