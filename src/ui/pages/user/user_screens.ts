// The account screens load as one chunk.
export { ForgetPasswordPage } from '../security/forget_password_page';
export { EmailLoginScreen } from './email/email_login_screen';
export { LoginPage } from './login_page';
export { LoginPassPage } from './login_pass_page';
export { LoginWithPassWordPage } from './login_with_password_page';
export { PhoneBindPage } from './phone_bind_page';
export { RegisterPage } from './register_page';
