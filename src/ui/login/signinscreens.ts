/** The sign-in screens: one chunk, since each leads to the others. */
export { LoginBusinessScreen, LoginScreen } from './loginscreen';
export { ResetScreen, SignInEmailScreen, SignUpEmailScreen } from './emailscreens';
