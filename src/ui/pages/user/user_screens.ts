// The account screens load as one chunk.
export { LoginPage } from './login_page';
export { LoginPassPage } from './login_pass_page';
export { LoginWithPassWordPage } from './login_with_password_page';
